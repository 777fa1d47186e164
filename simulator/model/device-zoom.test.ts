/*
 * Pins the zoom arithmetic and the strict parsing of settings, where anything but the four offered
 * values gives null.
 */
import { describe, expect, it } from 'vitest';
import { MIN_FIT_FACTOR, parseZoomSetting, zoomFactor } from './device-zoom';

describe('zoomFactor', () => {
  // Fitting 816 into 1000 gives about 1.23, capped at 1; 100 / 1100 is about 0.09, raised to the
  // minimum. A zero height gives 1 instead of dividing by zero.
  it.each([
    ['fit', 840, 667, 667 / 840],
    ['fit', 816, 1000, 1],
    ['fit', 1100, 100, MIN_FIT_FACTOR],
    ['fit', 0, 600, 1],
    [50, 840, 2000, 0.5],
    [75, 840, 100, 0.75],
    [100, 840, 100, 1],
  ] as const)('%s for a device %i tall in %i gives %f', (setting, device, available, factor) => {
    expect(zoomFactor(setting, device, available)).toBeCloseTo(factor, 6);
  });
});

describe('parseZoomSetting', () => {
  it.each([
    ['fit', 'fit'],
    ['75', 75],
    [50, 50],
    ['100', 100],
    ['60', null],
    ['75%', null],
    ['', null],
    [undefined, null],
  ] as const)('%s is %s', (text, setting) => {
    expect(parseZoomSetting(text)).toBe(setting);
  });
});
