import type { Device } from '../../platform/device/device';
import { el } from './dom';

/** The dark screen of a device that fell asleep; a tap wakes it. */
export class ScreenSleepView {
  readonly element: HTMLElement;
  private readonly release: () => void;

  constructor(private readonly device: Device) {
    this.element = el('div', {
      className: 'sim-screen-off',
      attrs: { 'data-role': 'screen-off', 'aria-label': 'Screen off: tap to wake' },
      onClick: () => device.screen.userActivity(),
    });
    this.release = device.screen.changed.add(() => this.sync());
    this.sync();
  }

  /** Stops following the device. */
  dispose(): void {
    this.release();
  }

  private sync(): void {
    this.element.hidden = !this.device.screen.state.asleep;
  }
}
