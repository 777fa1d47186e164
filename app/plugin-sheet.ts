/** One plugin shown on the info screen. */
export class PluginEntry {
  constructor(
    /** The plugin's package identifier. */
    readonly id: string,
    /** Display name; may contain emoji. */
    readonly name: string,
    /** Address of the plugin's project page. */
    readonly url: string,
    /** One or two sentences on what the plugin does on the page. */
    readonly description: string,
  ) {}
}

/** What one page tells about its plugins. */
export class PluginSheet {
  constructor(
    /** A paragraph about the page as a whole. */
    readonly description: string,
    /** The plugins, in the order shown. */
    readonly plugins: readonly PluginEntry[],
  ) {}
}

/** Thrown when a text is not the JSON form of a plugin sheet. */
export class PluginSheetError extends Error {
  override readonly name = 'PluginSheetError';
}

/**
 * Returns the JSON text of a sheet: one object with "description" then
 * "plugins", each plugin with "id", "name", "url", "description", in that
 * order, and nothing else.
 */
export function pluginSheetToJson(sheet: PluginSheet): string {
  return JSON.stringify({
    description: sheet.description,
    plugins: sheet.plugins.map(({ id, name, url, description }) => ({ id, name, url, description })),
  });
}

/** Returns the sheet in a JSON text; throws {@link PluginSheetError} saying what is wrong. */
export function parsePluginSheet(text: string | null | undefined): PluginSheet {
  if (text === null || text === undefined || text === '') throw new PluginSheetError('No plugin information was given');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new PluginSheetError(`The plugin information is not valid JSON (${(error as Error).message})`);
  }
  if (!isRecord(value)) throw new PluginSheetError('The plugin information is not an object');
  if (typeof value['description'] !== 'string') throw new PluginSheetError('"description" must be a string');
  const plugins = value['plugins'];
  if (!Array.isArray(plugins)) throw new PluginSheetError('"plugins" must be an array');
  return new PluginSheet(
    value['description'],
    plugins.map((plugin, index) => {
      if (!isRecord(plugin)) throw new PluginSheetError(`Plugin ${index + 1} is not an object`);
      const fields = ['id', 'name', 'url', 'description'].map((key) => {
        if (typeof plugin[key] !== 'string') throw new PluginSheetError(`Plugin ${index + 1}: "${key}" must be a string`);
        return plugin[key];
      });
      return new PluginEntry(fields[0], fields[1], fields[2], fields[3]);
    }),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
