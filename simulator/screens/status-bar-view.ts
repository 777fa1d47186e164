import type { Device } from '../../platform/device/device';
import type { Unsubscribe } from '../../platform/device/listeners';
import { Foreground, StatusBarLayout, shownStatusBarState, statusBarLayout } from '../model/status-bar-layout';
import { networkOf } from '../../platform/device/network-state';
import { el } from './dom';

/** Returns the device clock's time as the status bar shows it ("9:41"). */
function clockText(epochMs: number): string {
  const time = new Date(epochMs);
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * The system status bar of a device, drawn from the device's status bar state
 * while the app is in front, and from the system screen's otherwise. Calls
 * `onLayout` with the app's layout after every change so the screen can place
 * the app's frame.
 */
export class StatusBarView {
  /** The bar's element, placed at the top of the screen. */
  readonly element: HTMLElement;
  private readonly time: HTMLElement;
  /** Shown while the device is offline: the platform's airplane sign. */
  private readonly offline: HTMLElement;
  private readonly release: Unsubscribe;
  private readonly ticker: ReturnType<typeof setInterval>;
  private foreground: Foreground = 'home';

  constructor(
    private readonly device: Device,
    private readonly onLayout: (layout: StatusBarLayout) => void,
  ) {
    const platform = device.info.platform;
    this.time = el('span', { className: 'sim-status-time' });
    this.offline = el('span', {
      className: 'sim-status-offline',
      text: '✈',
      attrs: { 'data-role': 'offline-sign', role: 'img', 'aria-label': 'Offline' },
    });
    this.element = el('div', {
      className: `sim-status-bar sim-status-bar-${platform}`,
      attrs: { 'data-role': 'status-bar' },
      children: [
        this.time,
        el('span', { className: 'sim-status-notch' }),
        el('span', {
          className: 'sim-status-right',
          children: [
            this.offline,
            platform === 'android' ? el('span', { className: 'sim-status-signal' }) : null,
            el('span', { className: 'sim-status-battery-text', text: '100%' }),
            el('span', { className: 'sim-status-battery' }),
          ],
        }),
      ],
    });
    const stopState = device.statusBar.changed.add(() => this.render());
    const stopTurns = device.orientation.changed.add(() => this.render());
    const network = networkOf(device);
    const showNetwork = (): void => {
      this.offline.hidden = network.online;
      this.element.classList.toggle('sim-status-bar-offline', !network.online);
    };
    const stopNetwork = network.changed.add(showNetwork);
    showNetwork();
    this.release = () => {
      stopState();
      stopTurns();
      stopNetwork();
    };
    this.ticker = setInterval(() => this.renderTime(), 10_000);
    this.render();
  }

  /** Draws the bar of what is now in front. */
  setForeground(foreground: Foreground): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    this.render();
  }

  /** Returns the height of the bar as drawn now. */
  get height(): number {
    return this.element.offsetHeight || parseFloat(this.element.style.height) || 0;
  }

  /** Stops following the device. */
  dispose(): void {
    this.release();
    clearInterval(this.ticker);
  }

  private render(): void {
    const appState = this.device.statusBar.state;
    const geometry = this.device.orientation.geometry;
    const held = { platform: this.device.info.platform, insets: geometry.insets };
    const appLayout = statusBarLayout(held, appState, geometry.statusBar);
    const state = shownStatusBarState(this.foreground, appState);
    const layout = state === appState ? appLayout : statusBarLayout(held, state, geometry.statusBar);
    const style = this.element.style;
    style.height = `${layout.height}px`;
    style.display = layout.height === 0 ? 'none' : '';
    style.background = layout.background;
    style.color = layout.textColor;
    style.transition = this.device.isIOS && state.iosAnimated ? 'color 0.3s ease' : 'none';
    this.element.classList.toggle('sim-status-bar-notch', layout.notch);
    this.element.classList.toggle('sim-status-bar-over-app', layout.appUnderBar);
    this.element.dataset['foreground'] = this.foreground;
    this.element.dataset['style'] = this.device.isIOS ? String(state.iosStyle) : '';
    this.renderTime();
    this.onLayout(appLayout);
  }

  private renderTime(): void {
    this.time.textContent = clockText(this.device.clock.now());
  }
}
