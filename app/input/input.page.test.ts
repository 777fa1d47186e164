/*
 * Drives InputPage without rendering it: the page is built by hand on a simulated device, with a
 * mocked change detector and a fake drawing pad. The cases cover what differs per platform, the
 * choice of panel, and both outcomes of a drawing request.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { ImageSource } from '../../platform/ui-kit/drawing-pad/image-source';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { AppShell } from '../shell/app-shell';
import { type DrawingSource, InputPage } from './input.page';

const changeDetector = { detectChanges: vi.fn(), markForCheck: vi.fn() };

/**
 * The device is put in place before the page is built and ngOnInit runs, as the segments depend on
 * the platform.
 */
function inputPage(platform: 'ios' | 'android'): InputPage {
  const device = new Device({ platform, type: 'phone' });
  device.startProcess();
  useDevice(device);
  const page = new InputPage(
    { toggleMenu: vi.fn() } as unknown as AppShell,
    {} as NavigationService,
    changeDetector as unknown as ChangeDetectorRef,
  );
  page.ngOnInit();
  return page;
}

/**
 * The caller passes the promise getDrawing will return, and so decides whether the request
 * succeeds or fails.
 */
function pad(result: Promise<ImageSource>) {
  const clearDrawing = vi.fn<() => void>();
  const source: DrawingSource = { getDrawing: () => result, clearDrawing };
  return { source, clearDrawing };
}

afterEach(() => vi.restoreAllMocks());

describe('InputPage', () => {
  // Each row holds the platform, the segment titles in order, whether the keyboard manager model
  // exists, and the number of entries in the plugin sheet.
  it.each([
    ['ios', ['Drawing', 'Checkbox', 'Numeric', 'IQKeyboard'], true, 4],
    ['android', ['Drawing', 'Checkbox', 'Numeric'], false, 3],
  ] as const)(
    'on %s shows the segments %j, the keyboard manager model only on iOS, and its sheet',
    (platform, segments, manager, entries) => {
      const page = inputPage(platform);
      expect(page.plugins.map((p) => p.title)).toEqual(segments);
      expect(page.selectedPlugin).toBe('Drawing');
      expect(page.iqkeyboardHelper !== undefined).toBe(manager);
      expect(page.getScreenName()).toBe('Input');
      expect(page.getPluginInfo().plugins).toHaveLength(entries);
    },
  );

  it('selects the panel of the new index and ignores an event without one', () => {
    const page = inputPage('android');
    // Index 2 of Drawing, Checkbox, Numeric is the last segment.
    page.pluginChanged({ newIndex: 2 });
    expect(page.selectedPlugin).toBe('Numeric');
    page.pluginChanged({ newIndex: null });
    page.pluginChanged({});
    expect(page.selectedPlugin).toBe('Numeric');
  });

  it('takes a grabbed drawing into the list, asks for the redraw, logs it and clears the pad', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = inputPage('android');
    const drawing = new ImageSource('data:image/png;base64,AA==', 10, 10, 'image/png');
    const { source, clearDrawing } = pad(Promise.resolve(drawing));
    // The mock is shared by the whole file, so earlier calls are dropped to let the later check
    // speak for this drawing alone.
    changeDetector.markForCheck.mockClear();
    page.getMyDrawing(source);
    // getMyDrawing returns nothing to await, so the test polls. The page adds the drawing and
    // clears the pad in the same callback, so the checks below can follow directly.
    await vi.waitFor(() => expect(page.drawings).toEqual([drawing]));
    expect(clearDrawing).toHaveBeenCalledTimes(1);
    // Without zone.js a promise's result redraws nothing by itself.
    expect(changeDetector.markForCheck).toHaveBeenCalled();
    // The page joins the drawing to a string, so this also fixes the text form of an ImageSource.
    expect(log).toHaveBeenCalledWith('Drawing: ImageSource 10×10 image/png');
  });

  it('logs why a drawing request failed and leaves the pad and the drawings as they were', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = inputPage('ios');
    const earlier = new ImageSource('data:,', 1, 1, 'image/png');
    // An earlier drawing is put in first, so the test can tell "left as it was" from "emptied".
    page.drawings.push(earlier);
    const { source, clearDrawing } = pad(Promise.reject(new Error('The drawing pad has no size on screen')));
    page.getMyDrawing(source);
    // Waiting for the log line shows that the rejection was handled before the unchanged state is
    // checked.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error: The drawing pad has no size on screen'));
    expect(page.drawings).toEqual([earlier]);
    expect(clearDrawing).not.toHaveBeenCalled();
  });
});
