import type { QuickAction } from '../../platform/device/launcher';
import { el } from './dom';
import { QuickActionsView } from './quick-actions-view';

/** How long a press on the app icon lasts before it counts as a long (or hard) press, in milliseconds. */
const LONG_PRESS_MS = 500;

/** What the home screen asks of the system. */
export interface HomeScreenActions {
  /** The app icon was tapped. */
  openApp(): void;
  /** Returns what a long (hard) press shows, or null when the device offers no quick actions. */
  quickActions(): QuickAction[] | null;
  /** A quick action was tapped. */
  quickActionTapped(action: QuickAction): void;
}

/**
 * The device's home screen while the app is closed or in the background: the
 * app icon "Corvane" with its current picture and badge, which opens the app;
 * a long press (or a right click) shows its quick actions where the device has them.
 */
export class HomeScreenView {
  readonly element: HTMLElement;
  private readonly badge: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly quickActionsView: QuickActionsView;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** The press in progress became a long press: its click does not open the app. */
  private longPressed = false;

  constructor(
    platform: 'ios' | 'android',
    private readonly actions: HomeScreenActions,
  ) {
    this.badge = el('span', { className: 'sim-app-icon-badge', attrs: { 'data-role': 'app-badge' } });
    this.badge.hidden = true;
    this.picture = el('img', {
      className: 'sim-app-icon-picture',
      attrs: { alt: '', 'data-role': 'app-icon-picture', draggable: 'false' },
    });
    this.quickActionsView = new QuickActionsView(platform, (action) => actions.quickActionTapped(action));
    const icon = el('button', {
      className: 'sim-app-icon',
      attrs: { type: 'button', 'data-role': 'app-icon' },
      children: [
        el('span', { className: 'sim-app-icon-tile', children: [this.picture, this.badge] }),
        el('span', { className: 'sim-app-icon-label', text: 'Corvane' }),
      ],
      onClick: () => {
        if (this.longPressed) this.longPressed = false;
        else actions.openApp();
      },
    });
    icon.addEventListener('pointerdown', () => {
      this.longPressed = false;
      this.cancelPress();
      this.pressTimer = setTimeout(() => this.longPress(), LONG_PRESS_MS);
    });
    for (const type of ['pointerup', 'pointerleave', 'pointercancel']) icon.addEventListener(type, () => this.cancelPress());
    icon.addEventListener('contextmenu', (event) => {
      event.preventDefault();
      this.cancelPress();
      this.longPress();
      this.longPressed = false;
    });
    this.element = el('div', {
      className: 'sim-home-screen',
      attrs: { 'data-role': 'home-screen' },
      children: [el('div', { className: 'sim-home-grid', children: [icon] }), this.quickActionsView.element],
    });
  }

  /** Shows the app icon's picture. */
  setIconPicture(url: string): void {
    this.picture.src = url;
  }

  /** Shows the app icon's badge number; 0 hides it. */
  setBadge(count: number): void {
    this.badge.textContent = count > 0 ? String(count) : '';
    this.badge.hidden = count <= 0;
  }

  /** Shows or hides the home screen; hiding it closes the quick actions. */
  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
    if (!visible) this.quickActionsView.close();
  }

  /** Stops a press in progress. */
  dispose(): void {
    this.cancelPress();
  }

  private longPress(): void {
    this.pressTimer = undefined;
    const actions = this.actions.quickActions();
    if (actions === null) return;
    this.longPressed = true;
    this.quickActionsView.open(actions);
  }

  private cancelPress(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }
}
