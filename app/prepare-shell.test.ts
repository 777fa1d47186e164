/*
 * Checks what the shell sets up before the root module starts, and how the tablet stylesheet
 * reaches the page. Each test makes its own simulated device current, while the flag and the
 * document head are shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { Device, MemoryFileSource } from '../platform/device';
import { useDevice } from '../platform/runtime/current-device';
import { isKnownElement } from '../platform/ui-kit/elements/element-registry';
import { AppFlags } from './app-flags';
import { prepareShell } from './prepare-shell';
import { addTabletStyles } from './shell/tablet-styles';

/**
 * Making the device current matters for addTabletStyles, which is given no device; prepareShell
 * gets it as an argument.
 */
function onDevice(type: 'phone' | 'tablet', files: Record<string, string> = {}): Device {
  const device = new Device({ platform: 'android', type }, { files: new MemoryFileSource(files) });
  device.startProcess();
  useDevice(device);
  return device;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the stylesheet read
 * time to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shell load', () => {
  it.each([
    ['phone', false],
    ['tablet', true],
  ] as const)('on a %s sets isTablet %s and registers "FAB"', (type, tablet) => {
    // Starts from the opposite value, so the check passes only if prepareShell really writes the
    // flag.
    AppFlags.isTablet = !tablet;
    prepareShell(onDevice(type));
    expect(AppFlags.isTablet).toBe(tablet);
    expect(isKnownElement('FAB')).toBe(true);
  });

  it('adds the tablet stylesheet app-wide once its text arrives', async () => {
    const device = onDevice('tablet', { 'app.tablet.css': '.tablet-probe { color: red; }' });
    addTabletStyles();
    expect(document.head.innerHTML).not.toContain('.tablet-probe');
    await tick();
    expect(device.files.readLog()).toEqual(['app.tablet.css']);
    expect(document.head.innerHTML).toContain('.tablet-probe { color: red; }');
  });

  it('runs with the phone styles when the tablet stylesheet is missing, logging nothing', async () => {
    const device = onDevice('tablet');
    // Counted beforehand because styles added by an earlier test may still be in the head.
    const before = document.head.querySelectorAll('style').length;
    addTabletStyles();
    await tick();
    // The attempt to read is logged even though the file does not exist.
    expect(device.files.readLog()).toEqual(['app.tablet.css']);
    expect(document.head.querySelectorAll('style').length).toBe(before);
    expect(device.log.texts()).toEqual([]);
  });
});
