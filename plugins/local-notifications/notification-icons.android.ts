import type { Context } from '../../platform/android';

/** Prefix of an icon given by the name of one of the app's drawables. */
export const RESOURCE_PREFIX = 'res://';
/** Drawable taken when a notification has no small icon of its own. */
export const DEFAULT_SMALL_ICON = 'ic_stat_notify';
/** Drawable taken when a notification has no large icon of its own. */
export const DEFAULT_LARGE_ICON = 'ic_notify';

/**
 * Returns the resource number of an icon option: "res://" and a drawable name
 * becomes that drawable's number (0 when there is none), a number is used
 * unchanged. When that gives nothing, the drawable `fallbackName` is taken, and
 * when the app has none of that name either, the app's own icon.
 */
export function resolveIcon(context: Context, value: unknown, fallbackName: string): number {
  const resources = context.getResources();
  const packageName = context.getPackageName();
  let id = 0;
  if (typeof value === 'string' && value.startsWith(RESOURCE_PREFIX))
    id = resources.getIdentifier(value.slice(RESOURCE_PREFIX.length), 'drawable', packageName);
  else if (typeof value === 'number' && Number.isInteger(value)) id = value;
  if (!id) id = resources.getIdentifier(fallbackName, 'drawable', packageName);
  if (!id) id = context.getApplicationInfo().icon;
  return id;
}
