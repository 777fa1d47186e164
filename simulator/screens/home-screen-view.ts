import { el } from './dom';

/** The device's home screen while the app is closed: the app icon "Corvane", which launches the app. */
export class HomeScreenView {
  readonly element: HTMLElement;

  constructor(onLaunch: () => void) {
    const icon = el('button', {
      className: 'sim-app-icon',
      attrs: { type: 'button', 'aria-label': 'Corvane', 'data-role': 'app-icon' },
      children: [el('span', { className: 'sim-app-icon-tile', text: 'C' }), el('span', { className: 'sim-app-icon-label', text: 'Corvane' })],
      onClick: () => onLaunch(),
    });
    this.element = el('div', {
      className: 'sim-home-screen',
      attrs: { 'data-role': 'home-screen' },
      children: [el('div', { className: 'sim-home-grid', children: [icon] })],
    });
  }

  /** Shows or hides the home screen. */
  setVisible(visible: boolean): void {
    this.element.hidden = !visible;
  }
}
