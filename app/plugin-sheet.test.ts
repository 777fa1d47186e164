/*
 * Checks that a plugin sheet survives being written as JSON and read back, also by way of a query
 * string, and that unusable texts are refused with a telling message.
 */
import { describe, expect, it } from 'vitest';
import { PluginEntry, PluginSheet, parsePluginSheet, pluginSheetToJson } from './plugin-sheet';

describe('plugin sheet JSON', () => {
  // Holds what escaping could damage: quotes, a backslash, line breaks, a tab, an emoji of several
  // code units, an empty description, and "&" and "=" in an address.
  const tricky = new PluginSheet('He said "hi"\nthen left \\ 👋🏻', [
    new PluginEntry('corvane-x', 'X 🚀 "quoted"', 'https://example.org/?a=1&b=2', 'Line one\nline two\ttabbed'),
    new PluginEntry('corvane-y', 'Y', 'https://example.org/y', ''),
  ]);

  it('writes description then plugins, each plugin id, name, url, description, nothing else', () => {
    const json = pluginSheetToJson(new PluginSheet('d', [new PluginEntry('i', 'n', 'u', 'e')]));
    // Compares the exact text, so a changed key order fails too.
    expect(json).toBe('{"description":"d","plugins":[{"id":"i","name":"n","url":"u","description":"e"}]}');
  });

  it('carries quotes, line breaks, backslashes and emoji unchanged through a round trip', () => {
    expect(parsePluginSheet(pluginSheetToJson(tricky))).toEqual(tricky);
  });

  it('survives the trip through a query parameter', () => {
    // Without the encoding done here, the "&" in the first address would end the parameter early.
    const query = new URLSearchParams({ pluginInfo: pluginSheetToJson(tricky) }).toString();
    expect(parsePluginSheet(new URLSearchParams(query).get('pluginInfo'))).toEqual(tricky);
  });

  it('reads a sheet with no entries', () => {
    expect(parsePluginSheet('{"description":"only","plugins":[]}')).toEqual(new PluginSheet('only', []));
  });

  // Each row stops at a different check or input form; entries count from 1, so index 0 is
  // reported as "Plugin 1".
  it.each([
    [undefined, 'No plugin information was given'],
    ['', 'No plugin information was given'],
    ['{not json', 'not valid JSON'],
    ['[]', 'not an object'],
    ['{"plugins":[]}', '"description" must be a string'],
    ['{"description":"d"}', '"plugins" must be an array'],
    ['{"description":"d","plugins":[1]}', 'Plugin 1 is not an object'],
    ['{"description":"d","plugins":[{"id":"i","name":"n","url":5,"description":"e"}]}', 'Plugin 1: "url" must be a string'],
  ])('refuses %s with a clear message', (text, message) => {
    // A string given to toThrow need only be part of the message, so the engine's own JSON error
    // wording doesn't matter.
    expect(() => parsePluginSheet(text)).toThrow(message);
  });
});
