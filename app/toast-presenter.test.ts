/*
 * Checks the toast presenter against fake toasts that record what is done to them. Each test calls
 * `presenterOn`, which prepares the device, the tablet flag and the injector, and only then
 * creates the presenter, because its constructor reads the platform and the flag. The returned
 * `toasts` array fills as `show` asks the factory for toasts, so the tests read the outcome from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../platform/device';
import { useDevice } from '../platform/runtime/current-device';
import { toastAppearance } from '../platform/ui-kit/toast/toast';
import { AppFlags } from './app-flags';
import { PresentedToast, TOAST_FACTORY, ToastPresenter } from './toast-presenter';

class FakeToast implements PresentedToast {
  state: 'made' | 'shown' | 'cancelled' = 'made';
  typeface?: string;
  constructor(
    readonly text: string,
    readonly length: string,
  ) {}
  getView() {
    return {
      // Only child 0 has a `setTypeface`. A presenter asking for another child gets undefined and
      // leaves `typeface` unset.
      getChildAt: (i: number) => (i === 0 ? { setTypeface: (t: { fontFamily: string }) => (this.typeface = t.fontFamily) } : undefined),
    };
  }
  show() {
    this.state = 'shown';
  }
  cancel() {
    this.state = 'cancelled';
  }
}

function presenterOn(platform: 'ios' | 'android', tablet = false): { presenter: ToastPresenter; toasts: FakeToast[] } {
  const device = new Device({ platform, type: tablet ? 'tablet' : 'phone' });
  device.startProcess();
  useDevice(device);
  AppFlags.isTablet = tablet;
  const toasts: FakeToast[] = [];
  // `push` returns the new length, so the index one below it is the toast just added: the first
  // push returns 1 and the factory hands back `toasts[0]`.
  TestBed.configureTestingModule({
    providers: [
      { provide: TOAST_FACTORY, useValue: (text: string, length: string) => toasts[toasts.push(new FakeToast(text, length)) - 1] },
    ],
  });
  return { presenter: TestBed.inject(ToastPresenter), toasts };
}

describe('ToastPresenter', () => {
  // Drops the injector with its root-provided presenter. Without this the next test could not
  // configure the test module again once something had been injected from it.
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps one toast at a time: the next one cancels the previous at once', () => {
    const { presenter, toasts } = presenterOn('android');
    presenter.show('first');
    presenter.show('second', true);
    presenter.show('third', false);
    expect(toasts.map((t) => [t.text, t.length, t.state])).toEqual([
      ['first', 'short', 'cancelled'],
      ['second', 'long', 'cancelled'],
      ['third', 'short', 'shown'],
    ]);
    expect(presenter.previousToast).toBe(toasts[2]);
  });

  it('sets the app font on Android toasts', () => {
    const { presenter, toasts } = presenterOn('android');
    presenter.show('hello');
    expect(toasts[0].typeface).toBe('Source Sans Pro');
  });

  it.each([
    [false, 16],
    [true, 20],
  ])('on iOS (tablet %s) sets the app-wide toast look with font size %i', (tablet, fontSize) => {
    const { presenter, toasts } = presenterOn('ios', tablet);
    presenter.show('hello');
    // On iOS the presenter makes no typeface, so the font goes through the shared
    // `toastAppearance` instead.
    expect(toasts[0].typeface).toBeUndefined();
    expect(toastAppearance).toEqual({
      bottomOffsetPortrait: 40,
      bottomOffsetLandscape: 40,
      backgroundColor: `rgba(70, 70, 70, ${240 / 255})`,
      fontFamily: 'Source Sans Pro',
      fontSize,
    });
  });
});
