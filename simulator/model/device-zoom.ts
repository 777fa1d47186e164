/** How large a device is drawn: fitted to the window's height, or a fixed share of its size. */
export type ZoomSetting = 'fit' | 50 | 75 | 100;

/** The settings the page offers, in the order of its menu. */
export const ZOOM_SETTINGS: readonly ZoomSetting[] = ['fit', 50, 75, 100];

/** The smallest factor "fit" draws a device at: below it the screen's text cannot be read. */
export const MIN_FIT_FACTOR = 0.35;

/** Returns the setting a text names ("fit", "50", "75", "100"; a number too), or null for anything else. */
export function parseZoomSetting(value: unknown): ZoomSetting | null {
  if (value === 'fit') return 'fit';
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return n === 50 || n === 75 || n === 100 ? n : null;
}

/** Returns a setting as the menu shows it: "Fit" or "75 %". */
export function zoomLabel(setting: ZoomSetting): string {
  return setting === 'fit' ? 'Fit' : `${setting} %`;
}

/**
 * Returns the factor a device is drawn at: a fixed setting's share, or for
 * "fit" the one that makes the device (bezel included, `deviceHeight` at full
 * size) as tall as `availableHeight`, never larger than full size nor smaller
 * than {@link MIN_FIT_FACTOR}.
 */
export function zoomFactor(setting: ZoomSetting, deviceHeight: number, availableHeight: number): number {
  if (setting !== 'fit') return setting / 100;
  if (!(deviceHeight > 0) || !Number.isFinite(availableHeight)) return 1;
  return Math.min(1, Math.max(MIN_FIT_FACTOR, availableHeight / deviceHeight));
}
