import { el } from './dom';

/** The device's home screen while the app is closed: the app icon "Corvane", which launches the app. */
export class HomeScreenView {
  readonly element: HTMLElement;
  private readonly badge: HTMLElement;

  constructor(onLaunch: () => void) {
    this.badge = el('span', { className: 'sim-app-icon-badge', attrs: { 'data-role': 'app-badge' } });
    this.badge.hidden = true;
    const icon = el('button', {
      className: 'sim-app-icon',
      attrs: { type: 'button', 'aria-label': 'Corvane', 'data-role': 'app-icon' },
      children: [el('span', { className: 'sim-app-icon-tile', text: 'C', children: [this.badge] }), el('span', { className: 'sim-app-icon-label', text: 'Corvane' })],
      onClick: () => onLaunch(),
    });
    this.element = el('div', {
      className: 'sim-home-screen',
      attrs: { 'data-role': 'home-screen' },
      children: [el('div', { className: 'sim-home-grid', children: [icon] })],
    });
  }

  /** Shows the app icon's badge number; 0 hides it. */
  setBadge(count: number): void {
    this.badge.textContent = count > 0 ? String(count) : '';
    this.badge.hidden = count <= 0;
  }

  /** Shows or hides the home screen. */
  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
  }
}
