import type { Device } from '../../device/device';
import { currentDevice } from '../../runtime/current-device';
import { modalGuard } from '../dialogs/modal-guard';
import type { KeyboardAugmenter, KeyboardClient, KeyboardToolbar } from './keyboard-client';
import type { KeyboardKey, KeyboardLayout, KeyboardPlane, KeyboardPlatform } from './keyboard-layout';
import { KEYBOARD_CSS } from './keyboard-styles';

/** Pixels kept between a field and the top of the keyboard when the field is scrolled above it. */
const FIELD_MARGIN = 10;

/**
 * The system's on-screen keyboard of this app process, drawn at the bottom of
 * the app's screen. A text field shows it when it gets the focus; taps on its
 * keys go to that field. It stays up until the field's return key (or a
 * manager's done button) closes it, another field takes it over, the field
 * leaves the screen, or, on Android, the back key is pressed. On Android the
 * screen above it shrinks so that the field stays in sight; on iOS only a
 * keyboard manager does that.
 */
export class SystemKeyboard {
  private readonly fields = new Set<KeyboardClient>();
  private client: KeyboardClient | null = null;
  private root: HTMLElement | null = null;
  private plane = '';
  private shifted = false;
  private augmenter: KeyboardAugmenter | null = null;
  private stopAugmenter: (() => void) | null = null;
  private offsetContent: HTMLElement | null = null;
  private offsetField: HTMLElement | null = null;
  private releaseBackKey: (() => void) | null = null;
  private stopBackKey: (() => void) | null = null;
  private readonly pointerDown = (event: Event) => this.onPointerDown(event);
  private readonly pageLeaving = (event: Event) => this.onPageLeaving(event);

  constructor(
    private readonly doc: Document,
    readonly platform: KeyboardPlatform,
  ) {
    doc.addEventListener('pointerdown', this.pointerDown, true);
    // A page that leaves takes the keyboard of its field with it (the page events do not bubble: capture them).
    doc.addEventListener('ionViewWillLeave', this.pageLeaving, true);
    if (platform === 'android') {
      this.stopBackKey = currentDevice().backKey.add((event) => {
        if (!this.client) return;
        event.handled = true;
        this.hide();
      });
    }
  }

  /** Closes the keyboard and stops listening to the document and the device. */
  dispose(): void {
    this.hide();
    this.setAugmenter(null);
    this.doc.removeEventListener('pointerdown', this.pointerDown, true);
    this.doc.removeEventListener('ionViewWillLeave', this.pageLeaving, true);
    this.stopBackKey?.();
  }

  /** Returns the field the keyboard serves, or null while it is down. */
  get shownFor(): KeyboardClient | null {
    return this.client;
  }

  /** Tells the keyboard of a field on screen (for moving between fields and telling taps outside). */
  register(client: KeyboardClient): void {
    this.fields.add(client);
  }

  /** Forgets a field that leaves the screen; the keyboard goes down if it served it. */
  unregister(client: KeyboardClient): void {
    this.fields.delete(client);
    if (this.client === client) this.hide();
  }

  /** Shows the keyboard for `client`, or redraws it for the field it serves. */
  show(client: KeyboardClient): void {
    if (this.client && this.client !== client) {
      const previous = this.client;
      this.client = null;
      this.clearFieldOffset();
      previous.keyboardHidden();
    }
    const layout = client.keyboardLayout();
    if (this.client !== client || !layout.planes[this.plane]) {
      this.plane = layout.initialPlane;
      this.shifted = false;
    }
    const fresh = this.client !== client;
    this.client = client;
    if (fresh) client.keyboardShown();
    if (this.platform === 'android' && !this.releaseBackKey) this.releaseBackKey = modalGuard.enter();
    this.render(layout);
  }

  /** Closes the keyboard; the field it served is told. */
  hide(): void {
    const client = this.client;
    if (!client) return;
    this.client = null;
    this.clearFieldOffset();
    this.root?.remove();
    this.root = null;
    const release = this.releaseBackKey;
    this.releaseBackKey = null;
    // Other back key listeners of the same press still see the guard.
    if (release) queueMicrotask(release);
    client.keyboardHidden();
  }

  /** Uses `augmenter` (a keyboard manager) from now on; null for none. */
  setAugmenter(augmenter: KeyboardAugmenter | null): void {
    this.stopAugmenter?.();
    this.augmenter = augmenter;
    this.stopAugmenter = augmenter ? augmenter.onChange(() => this.refresh()) : null;
    this.refresh();
  }

  /** Redraws the keyboard, if it is up, with the settings in force now. */
  refresh(): void {
    if (this.client) this.show(this.client);
  }

  private render(layout: KeyboardLayout): void {
    const client = this.client;
    if (!client) return;
    ensureStyles(this.doc);
    const root = this.root ?? this.doc.createElement('div');
    root.replaceChildren();
    const plane = layout.planes[this.plane] ?? layout.planes[layout.initialPlane];
    const appearance = this.augmenter ? this.augmenter.appearanceFor(client, client.keyboardAppearance) : client.keyboardAppearance;
    const pad = plane.columns <= 4;
    root.className = `sim-keyboard kb-${layout.platform}${pad ? ' kb-pad' : ''}${appearance === 'dark' ? ' kb-dark' : ''}`;
    root.setAttribute('data-role', 'keyboard');
    root.setAttribute('data-keyboard', layout.name);
    root.setAttribute('data-plane', this.plane);
    root.setAttribute('data-appearance', appearance);
    root.setAttribute('role', 'group');
    root.setAttribute('aria-label', 'Keyboard');
    if (!this.root) {
      // Keys never take the focus away from the field.
      root.addEventListener('mousedown', (event) => event.preventDefault());
    }
    const toolbar = this.augmenter?.toolbarFor(client) ?? null;
    if (toolbar) root.appendChild(this.renderToolbar(client, toolbar));
    const body = this.doc.createElement('div');
    body.className = 'kb-body';
    body.appendChild(this.renderPlane(plane));
    root.appendChild(body);
    if (!this.root) {
      this.doc.body.appendChild(root);
      this.root = root;
    }
    this.keepFieldVisible(client, root);
  }

  private renderPlane(plane: KeyboardPlane): HTMLElement {
    const grid = this.doc.createElement('div');
    grid.className = 'kb-plane';
    // Half units, so that keys may be half a key wide.
    grid.style.gridTemplateColumns = `repeat(${Math.round(plane.columns * 2)}, minmax(0, 1fr))`;
    plane.rows.forEach((row, rowIndex) => {
      for (const key of row) grid.appendChild(this.renderKey(key, rowIndex));
    });
    return grid;
  }

  private renderKey(key: KeyboardKey, rowIndex: number): HTMLElement {
    const el = this.doc.createElement(key.kind === 'blank' ? 'div' : 'button');
    const span = Math.round((key.span ?? 1) * 2);
    const rowSpan = key.kind === 'return' ? (key.rowSpan ?? 1) : 1;
    el.style.gridColumn = `span ${span}`;
    el.style.gridRow = `${rowIndex + 1} / span ${rowSpan}`;
    el.classList.add('kb-key', `kb-${key.kind}`);
    if (el instanceof HTMLButtonElement) el.type = 'button';
    switch (key.kind) {
      case 'blank':
        el.setAttribute('aria-hidden', 'true');
        break;
      case 'char': {
        const text = this.shifted ? key.text.toUpperCase() : key.text;
        el.textContent = text;
        el.setAttribute('data-key', key.text);
        if (key.caption) {
          const caption = this.doc.createElement('small');
          caption.textContent = key.caption;
          el.appendChild(caption);
        }
        el.setAttribute('aria-label', text);
        el.addEventListener('click', () => this.type(text));
        break;
      }
      case 'backspace':
        el.textContent = '⌫';
        el.classList.add('kb-special');
        el.setAttribute('aria-label', 'delete');
        el.addEventListener('click', () => this.client?.deleteBackward());
        break;
      case 'return':
        el.textContent = key.title;
        el.setAttribute('aria-label', key.title);
        el.addEventListener('click', () => this.client?.pressReturn());
        break;
      case 'space':
        el.textContent = this.platform === 'ios' ? 'space' : '';
        el.setAttribute('aria-label', 'space');
        el.addEventListener('click', () => this.type(' '));
        break;
      case 'shift':
        el.textContent = '⇧';
        el.classList.add('kb-special');
        if (this.shifted) el.classList.add('kb-on');
        el.setAttribute('aria-label', 'shift');
        el.setAttribute('aria-pressed', String(this.shifted));
        el.addEventListener('click', () => {
          this.shifted = !this.shifted;
          this.refresh();
        });
        break;
      case 'plane':
        el.textContent = key.label;
        el.classList.add('kb-special');
        el.setAttribute('aria-label', key.label);
        el.addEventListener('click', () => {
          this.plane = key.plane;
          this.refresh();
        });
        break;
    }
    return el;
  }

  private renderToolbar(client: KeyboardClient, toolbar: KeyboardToolbar): HTMLElement {
    const bar = this.doc.createElement('div');
    bar.className = 'kb-toolbar';
    bar.setAttribute('data-role', 'keyboard-toolbar');
    const order = this.fieldsInOrder();
    const index = order.indexOf(client);
    const arrow = (label: string, glyph: string, target: KeyboardClient | undefined) => {
      const button = this.doc.createElement('button');
      button.type = 'button';
      button.className = 'kb-arrow';
      button.textContent = glyph;
      button.setAttribute('aria-label', label);
      button.disabled = !target;
      button.addEventListener('click', () => target?.focus());
      bar.appendChild(button);
    };
    arrow('Previous', '‹', index > 0 ? order[index - 1] : undefined);
    arrow('Next', '›', index >= 0 && index < order.length - 1 ? order[index + 1] : undefined);
    const hint = this.doc.createElement('span');
    hint.className = 'kb-toolbar-hint';
    hint.textContent = toolbar.hint ?? '';
    bar.appendChild(hint);
    const done = this.doc.createElement('button');
    done.type = 'button';
    done.className = 'kb-toolbar-done';
    done.textContent = toolbar.doneText;
    done.addEventListener('click', () => this.hide());
    bar.appendChild(done);
    return bar;
  }

  /** The fields on screen that can take the keyboard, in document order. */
  private fieldsInOrder(): KeyboardClient[] {
    return [...this.fields]
      .filter((f) => f.element.isConnected && f.element.getClientRects().length > 0)
      .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  }

  private type(text: string): void {
    const client = this.client;
    if (!client) return;
    client.insertText(text);
    if (this.shifted) {
      this.shifted = false;
      this.refresh();
    }
  }

  private onPointerDown(event: Event): void {
    if (!this.client || !this.augmenter?.closesKeyboardOnTapOutside()) return;
    const target = event.target as Node | null;
    if (!target || this.root?.contains(target)) return;
    for (const field of this.fields) if (field.element.contains(target)) return;
    this.hide();
  }

  private onPageLeaving(event: Event): void {
    const page = event.target as Node | null;
    if (this.client && page && page.contains(this.client.element)) this.hide();
  }

  /** Scrolls the field above the keyboard: always on Android (the window shrinks), with a manager on iOS. */
  private keepFieldVisible(client: KeyboardClient, root: HTMLElement): void {
    const keeps = this.platform === 'android' || (this.augmenter?.keepsFieldVisible() ?? false);
    if (!keeps) {
      this.clearFieldOffset();
      return;
    }
    const height = root.getBoundingClientRect().height;
    const content = client.element.closest('ion-content') as HTMLElement | null;
    if (this.offsetContent !== content) this.clearFieldOffset();
    this.offsetContent = content;
    this.offsetField = client.element;
    content?.style.setProperty('--keyboard-offset', `${Math.ceil(height)}px`);
    client.element.style.scrollMarginBottom = `${Math.ceil(height) + FIELD_MARGIN}px`;
    client.element.scrollIntoView({ block: 'nearest' });
  }

  private clearFieldOffset(): void {
    this.offsetContent?.style.removeProperty('--keyboard-offset');
    this.offsetField?.style.removeProperty('scroll-margin-bottom');
    this.offsetContent = null;
    this.offsetField = null;
  }
}

const keyboards = new WeakMap<Document, { device: Device; keyboard: SystemKeyboard }>();

/**
 * Returns the on-screen keyboard of the app's document, made on first use for
 * the device's platform (and made again should the document move to another
 * device, as in tests).
 */
export function systemKeyboard(doc: Document = document): SystemKeyboard {
  const device = currentDevice();
  let entry = keyboards.get(doc);
  if (!entry || entry.device !== device) {
    entry?.keyboard.dispose();
    entry = { device, keyboard: new SystemKeyboard(doc, device.isIOS ? 'ios' : 'android') };
    keyboards.set(doc, entry);
  }
  return entry.keyboard;
}

function ensureStyles(doc: Document): void {
  if (doc.head.querySelector('style[data-keyboard-css]')) return;
  const style = doc.createElement('style');
  style.setAttribute('data-keyboard-css', '');
  style.textContent = KEYBOARD_CSS;
  doc.head.appendChild(style);
}
