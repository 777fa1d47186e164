import type { SystemNotice } from '../model/system-notice';
import { el } from './dom';

/**
 * The system's answer to a URL the app opened, shown over the app inside the
 * device's screen: a short notice that goes after a while or on a tap, or the
 * other app's screen until its close button is tapped. A new one replaces the
 * one showing.
 */
export class NoticeView {
  /** The layer over the app that holds the notice. */
  readonly element: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `topOffset` returns where notices start (below the status bar); `onChange`
   * is called after a notice came or went.
   */
  constructor(
    private readonly topOffset: () => number,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.element = el('div', { className: 'sim-notice-layer', attrs: { 'data-role': 'notice-layer' } });
  }

  /** Shows a notice in place of any other. */
  show(notice: SystemNotice): void {
    this.clear();
    if (notice.kind === 'app') {
      this.element.append(this.appScreen(notice));
      this.onChange();
      return;
    }
    const banner = el('div', {
      className: `sim-notice sim-notice-${notice.kind}`,
      text: notice.text,
      attrs: { 'data-notice': notice.kind, role: 'status' },
      style: { top: `${this.topOffset() + 8}px` },
      onClick: () => this.clear(),
    });
    this.element.append(banner);
    this.timer = setTimeout(() => this.clear(), notice.durationMs);
    this.onChange();
  }

  /** Shows one of the system's alerts in place of any other notice, until its OK button is tapped. */
  showAlert(text: string): void {
    this.clear();
    this.element.append(
      el('div', {
        className: 'sim-system-alert-backdrop',
        attrs: { 'data-notice': 'alert' },
        children: [
          el('div', {
            className: 'sim-system-alert',
            attrs: { role: 'alertdialog', 'aria-label': text },
            children: [
              el('div', { className: 'sim-system-alert-text', text }),
              el('button', { className: 'sim-system-alert-ok', text: 'OK', attrs: { type: 'button' }, onClick: () => this.clear() }),
            ],
          }),
        ],
      }),
    );
    this.onChange();
  }

  /** Removes whatever shows. */
  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.element.firstChild) return;
    this.element.replaceChildren();
    this.onChange();
  }

  /** Returns whether another app's screen shows. */
  get showsOtherApp(): boolean {
    return this.element.querySelector('[data-notice="app"]') !== null;
  }

  private appScreen(notice: Extract<SystemNotice, { kind: 'app' }>): HTMLElement {
    const { screen } = notice;
    return el('div', {
      className: 'sim-other-app',
      attrs: { 'data-notice': 'app', role: 'dialog', 'aria-label': notice.title },
      style: { 'padding-top': `${this.topOffset()}px` },
      children: [
        el('div', {
          className: 'sim-other-app-header',
          children: [
            el('span', { className: 'sim-other-app-title', text: notice.title }),
            el('button', {
              className: 'sim-other-app-close',
              text: 'Close',
              attrs: { type: 'button', 'aria-label': `Close ${notice.title}` },
              onClick: () => this.clear(),
            }),
          ],
        }),
        el('div', {
          className: 'sim-other-app-body',
          children: [
            screen.caption ? el('div', { className: 'sim-other-app-caption', text: screen.caption }) : null,
            el('div', { className: 'sim-other-app-headline', text: screen.headline }),
            ...screen.details.map((line) => el('div', { className: 'sim-other-app-detail', text: line })),
            el('div', { className: 'sim-other-app-url', text: notice.url }),
          ],
        }),
      ],
    });
  }
}
