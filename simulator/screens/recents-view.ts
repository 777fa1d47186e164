import { el } from './dom';

/** What the recent-apps screen acts on. */
export interface RecentsActions {
  /** The app's card was tapped: the app comes back to the front. */
  open(): void;
  /** The app's card was closed: the app's process ends. */
  close(): void;
}

/**
 * Android's recent apps: a card of the app while its process runs, which brings
 * it back when tapped and ends it when closed; "No recent items" otherwise.
 */
export class RecentsView {
  readonly element: HTMLElement;

  constructor(private readonly actions: RecentsActions) {
    this.element = el('div', { className: 'sim-recents', attrs: { role: 'dialog', 'aria-label': 'Recent apps', 'data-role': 'recents' } });
    this.element.hidden = true;
    this.element.addEventListener('click', (event) => {
      if (event.target === this.element) this.hide();
    });
  }

  /** Shows the screen, with the app's card when `appRunning`. */
  show(appRunning: boolean, picture: string): void {
    const content = appRunning
      ? el('div', {
          className: 'sim-recents-card',
          children: [
            el('button', {
              className: 'sim-recents-open',
              attrs: { type: 'button', 'aria-label': 'Open Corvane' },
              children: [el('img', { className: 'sim-recents-icon', attrs: { src: picture, alt: '' } }), el('span', { text: 'Corvane' })],
              onClick: () => {
                this.hide();
                this.actions.open();
              },
            }),
            el('button', {
              className: 'sim-recents-close',
              text: '✕',
              attrs: { type: 'button', 'aria-label': 'Close Corvane' },
              onClick: () => {
                this.hide();
                this.actions.close();
              },
            }),
          ],
        })
      : el('div', { className: 'sim-recents-empty', text: 'No recent items' });
    this.element.replaceChildren(content);
    this.element.hidden = false;
  }

  /** Hides the screen. */
  hide(): void {
    this.element.hidden = true;
    this.element.replaceChildren();
  }
}
