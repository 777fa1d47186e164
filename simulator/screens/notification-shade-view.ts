import type { Device } from '../../platform/device/device';
import type { Unsubscribe } from '../../platform/device/listeners';
import type { NotificationActions } from '../model/notification-actions';
import type { ShadeEntry } from '../model/shade-entry';
import { button, el } from './dom';
import { drawableGlyph, notificationCard } from './notification-card';
import { swipeToDismiss } from './swipe-to-dismiss';

/** How long a heads-up banner stays, in milliseconds. */
const BANNER_MS = 4000;

/**
 * The system's notifications on a device's screen: a handle over the status
 * bar that pulls down the shade (Android) or notification center (iOS) with
 * every notification shown, and a banner at the top for each new one. A tap on
 * a notification runs its tap action and closes the shade; a sideways swipe
 * dismisses it unless it is ongoing.
 */
export class NotificationShadeView {
  readonly handle: HTMLElement;
  readonly shade: HTMLElement;
  readonly bannerLayer: HTMLElement;
  private readonly list: HTMLElement;
  /** Android shows the small icons of its notifications in the status bar. */
  private readonly handleIcons: HTMLElement;
  private readonly empty: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly releases: Unsubscribe[];
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly device: Device,
    private readonly actions: NotificationActions,
    private readonly topOffset: () => number,
    private readonly onTapped: () => void,
  ) {
    const platform = device.info.platform;
    const title = platform === 'ios' ? 'Notification Center' : 'Notifications';
    this.handle = el('button', {
      className: 'sim-shade-handle',
      attrs: { type: 'button', 'aria-label': 'Open notifications', 'data-role': 'shade-handle' },
      onClick: () => this.open(),
    });
    this.handleIcons = el('span', { className: 'sim-shade-handle-icons', attrs: { 'data-role': 'status-bar-icons' } });
    if (platform === 'android') this.handle.append(this.handleIcons);
    this.list = el('div', { className: 'sim-shade-list', attrs: { 'data-role': 'notification-list' } });
    this.empty = el('div', { className: 'sim-shade-empty', text: 'No notifications' });
    this.closeButton = button('Close', () => this.close(), 'sim-shade-close');
    this.shade = el('div', {
      className: `sim-shade sim-shade-${platform}`,
      // Focusable itself, so a tap on a card keeps the focus (and Escape) inside.
      attrs: { 'data-role': 'notification-shade', role: 'dialog', 'aria-label': title, tabindex: '-1' },
      children: [
        el('div', {
          className: 'sim-shade-header',
          children: [el('span', { className: 'sim-shade-title', text: title }), this.closeButton],
        }),
        this.empty,
        this.list,
      ],
    });
    this.shade.hidden = true;
    this.shade.addEventListener('click', (event) => {
      if (event.target === this.shade) this.close();
    });
    this.shade.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      this.close();
    });
    this.bannerLayer = el('div', { className: 'sim-banner-layer', attrs: { 'data-role': 'banner-layer' } });
    this.releases = [actions.onChange(() => this.render()), actions.onPosted((entry) => this.showBanner(entry))];
    this.render();
  }

  /** Opens the shade; the focus moves into it, so Escape closes it. */
  open(): void {
    this.hideBanner();
    this.shade.style.paddingTop = `${this.topOffset()}px`;
    this.shade.hidden = false;
    this.render();
    this.closeButton.focus();
  }

  /** Closes the shade; focus inside it goes back to the handle that opens it. */
  close(): void {
    const hadFocus = this.shade.contains(document.activeElement);
    this.shade.hidden = true;
    if (hadFocus) this.handle.focus();
  }

  /** Returns whether the shade is open. */
  get isOpen(): boolean {
    return !this.shade.hidden;
  }

  /** Stops following the device. */
  dispose(): void {
    for (const release of this.releases) release();
    this.hideBanner();
  }

  private render(): void {
    const entries = this.actions.entries().reverse();
    this.empty.hidden = entries.length > 0;
    this.handle.dataset['count'] = String(entries.length);
    this.handleIcons.replaceChildren(
      ...entries.slice(0, 4).map((entry) => el('span', { className: 'sim-shade-handle-icon', text: drawableGlyph(entry.smallIcon) })),
    );
    this.list.replaceChildren(...entries.map((entry) => this.card(entry)));
  }

  private card(entry: ShadeEntry): HTMLElement {
    const card = notificationCard(entry, this.device.info.platform, this.device.clock.now());
    swipeToDismiss(card, {
      fixed: entry.ongoing,
      onTap: () => this.tap(entry.id),
      onDismiss: () => this.actions.dismiss(entry.id),
    });
    return card;
  }

  private tap(id: string): void {
    this.close();
    this.hideBanner();
    this.actions.tap(id);
    this.onTapped();
  }

  private showBanner(entry: ShadeEntry): void {
    if (this.isOpen) return;
    this.hideBanner();
    const card = notificationCard(entry, this.device.info.platform, this.device.clock.now());
    card.classList.add('sim-banner');
    card.dataset['role'] = 'notification-banner';
    card.style.top = `${this.topOffset() + 6}px`;
    swipeToDismiss(card, { fixed: false, onTap: () => this.tap(entry.id), onDismiss: () => (this.hideBanner(), true) });
    this.bannerLayer.append(card);
    this.bannerTimer = setTimeout(() => this.hideBanner(), BANNER_MS);
  }

  private hideBanner(): void {
    if (this.bannerTimer !== undefined) clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
    this.bannerLayer.replaceChildren();
  }
}
