import type { QuickAction, QuickActionIcon } from '../../platform/device/launcher';
import { el } from './dom';

/** Symbols drawn for the icons of quick actions, by icon name; others show their first letter. */
const ICON_SYMBOLS: Readonly<Record<string, string>> = {
  location: '➤',
  'mark-location': '⚑',
  message: '✉',
  mail: '✉',
  favorite: '★',
  love: '♥',
  search: '⌕',
  add: '+',
  compose: '✎',
  home: '⌂',
  maps: '➤',
  ic_shortcut_feedback: '✉',
  ic_shortcut_appicon: '★',
};

/** Returns the symbol a quick action's icon is drawn with; the app's own icon ("C") when it has none. */
export function quickActionSymbol(icon: QuickActionIcon | null): string {
  if (!icon) return 'C';
  return ICON_SYMBOLS[icon.name] ?? icon.name.charAt(0).toUpperCase();
}

/**
 * The quick actions over the home screen after a long (Android) or hard (iOS)
 * press on the app icon: one row per action, static ones first. A tap on a row
 * or outside the list closes it.
 */
export class QuickActionsView {
  /** The layer over the home screen that holds the list while it shows. */
  readonly element: HTMLElement;

  constructor(
    private readonly platform: 'ios' | 'android',
    private readonly onTap: (action: QuickAction) => void,
  ) {
    this.element = el('div', { className: 'sim-quick-actions-layer', attrs: { 'data-role': 'quick-actions-layer' } });
    this.element.hidden = true;
    this.element.addEventListener('click', (event) => {
      if (event.target === this.element) this.close();
    });
    this.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
  }

  /** Shows the list; an empty list shows that the app has no quick actions. */
  open(actions: readonly QuickAction[]): void {
    const rows = actions.map((action) =>
      el('button', {
        className: 'sim-quick-action',
        attrs: { type: 'button', role: 'menuitem', 'data-kind': action.kind, 'data-type': action.type },
        children: [
          el('span', { className: 'sim-quick-action-icon', text: quickActionSymbol(action.icon), attrs: { 'aria-hidden': 'true' } }),
          el('span', {
            className: 'sim-quick-action-texts',
            children: [
              el('span', { className: 'sim-quick-action-title', text: action.title }),
              action.subtitle ? el('span', { className: 'sim-quick-action-subtitle', text: action.subtitle }) : null,
            ],
          }),
        ],
        onClick: () => {
          this.close();
          this.onTap(action);
        },
      }),
    );
    const list = el('div', {
      className: `sim-quick-actions sim-quick-actions-${this.platform}`,
      attrs: { role: 'menu', 'aria-label': 'Quick actions', 'data-role': 'quick-actions' },
      children: rows.length ? rows : [el('div', { className: 'sim-quick-actions-empty', text: 'No quick actions' })],
    });
    this.element.replaceChildren(list);
    this.element.hidden = false;
    // The keyboard goes on in the list, as it does in the system's menu.
    list.querySelector<HTMLElement>('[role=menuitem]')?.focus({ preventScroll: true });
  }

  /** Hides the list. */
  close(): void {
    this.element.hidden = true;
    this.element.replaceChildren();
  }

  /** Returns whether the list shows. */
  get isOpen(): boolean {
    return !this.element.hidden;
  }
}
