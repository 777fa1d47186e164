import type { KeyboardAppearance, KeyboardToolbar } from './keyboard-client';
import type { KeyboardKey, KeyboardLayout, KeyboardPlane } from './keyboard-layout';
import { addAppCssOnce } from '../styles/app-styles';
import { KEYBOARD_CSS } from './keyboard-styles';

/** What the keys and the toolbar of a drawn keyboard do. */
export interface KeyboardActions {
  type(text: string): void;
  deleteBackward(): void;
  pressReturn(): void;
  toggleShift(): void;
  showPlane(plane: string): void;
  previousField(): void;
  nextField(): void;
  done(): void;
}

/** Everything a drawing of the keyboard shows. */
export interface KeyboardDrawing {
  readonly layout: KeyboardLayout;
  readonly plane: string;
  readonly shifted: boolean;
  readonly appearance: KeyboardAppearance;
  /** The manager's toolbar, with whether there is a field before and after the one served; null for none. */
  readonly toolbar: (KeyboardToolbar & { readonly hasPrevious: boolean; readonly hasNext: boolean }) | null;
}

/**
 * The keyboard as drawn at the bottom of the app's screen: `data-role`
 * "keyboard", `data-keyboard` its layout's name, `data-appearance` "light" or
 * "dark"; a toolbar above it has `data-role` "keyboard-toolbar". Keys are
 * buttons named after what they type; they never take the focus from the field.
 */
export class KeyboardView {
  private root: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly actions: KeyboardActions,
    /** The hint of the field served, for the iPad's input bar. */
    private readonly fieldHint: () => string = () => '',
  ) {}

  /** Returns the drawn keyboard, or null while none is drawn. */
  get element(): HTMLElement | null {
    return this.root;
  }

  /** Draws the keyboard, or redraws the one on screen; returns its element. */
  draw(drawing: KeyboardDrawing): HTMLElement {
    addAppCssOnce('keyboard', KEYBOARD_CSS, this.doc);
    const root = this.root ?? this.makeRoot();
    const { layout } = drawing;
    const plane = layout.planes[drawing.plane] ?? layout.planes[layout.initialPlane];
    // Pads: the phone pads, the number pads and the Android tablet's five columns.
    const pad = plane.columns <= 5;
    const tablet = layout.formFactor === 'tablet';
    root.className = `sim-keyboard kb-${layout.platform}${pad ? ' kb-pad' : ''}${tablet ? ' kb-tablet' : ''}${drawing.appearance === 'dark' ? ' kb-dark' : ''}`;
    root.setAttribute('data-keyboard', layout.name);
    root.setAttribute('data-plane', drawing.plane);
    root.setAttribute('data-appearance', drawing.appearance);
    root.replaceChildren();
    if (drawing.toolbar) root.appendChild(this.drawToolbar(drawing.toolbar));
    if (layout.inputBar) root.appendChild(this.drawInputBar());
    const body = this.doc.createElement('div');
    body.className = 'kb-body';
    body.appendChild(this.drawPlane(plane, drawing));
    root.appendChild(body);
    return root;
  }

  /** Takes the keyboard off the screen. */
  remove(): void {
    this.root?.remove();
    this.root = null;
  }

  private makeRoot(): HTMLElement {
    const root = this.doc.createElement('div');
    root.setAttribute('data-role', 'keyboard');
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', 'Keyboard');
    // Keys never take the focus away from the field.
    root.addEventListener('mousedown', (event) => event.preventDefault());
    this.doc.body.appendChild(root);
    this.root = root;
    return root;
  }

  private drawPlane(plane: KeyboardPlane, drawing: KeyboardDrawing): HTMLElement {
    const grid = this.doc.createElement('div');
    grid.className = 'kb-plane';
    // Half units, so that keys may be half a key wide.
    grid.style.gridTemplateColumns = `repeat(${Math.round(plane.columns * 2)}, minmax(0, 1fr))`;
    plane.rows.forEach((row, rowIndex) => {
      for (const key of row) grid.appendChild(this.drawKey(key, rowIndex, drawing));
    });
    return grid;
  }

  private drawKey(key: KeyboardKey, rowIndex: number, drawing: KeyboardDrawing): HTMLElement {
    const el = key.kind === 'blank' ? this.doc.createElement('div') : this.button();
    const rowSpan = key.kind === 'return' ? (key.rowSpan ?? 1) : 1;
    el.style.gridColumn = `span ${Math.round((key.span ?? 1) * 2)}`;
    el.style.gridRow = `${rowIndex + 1} / span ${rowSpan}`;
    el.classList.add('kb-key', `kb-${key.kind}`);
    const { actions } = this;
    switch (key.kind) {
      case 'blank':
        el.setAttribute('aria-hidden', 'true');
        break;
      case 'char': {
        const text = drawing.shifted ? key.text.toUpperCase() : key.text;
        el.textContent = text;
        el.setAttribute('data-key', key.text);
        if (key.caption) {
          const caption = this.doc.createElement('small');
          caption.textContent = key.caption;
          el.appendChild(caption);
        }
        el.setAttribute('aria-label', text);
        el.addEventListener('click', () => actions.type(text));
        break;
      }
      case 'backspace':
        this.special(el, '⌫', 'delete', () => actions.deleteBackward());
        break;
      case 'return':
        el.textContent = key.title;
        el.setAttribute('aria-label', key.title);
        el.addEventListener('click', () => actions.pressReturn());
        break;
      case 'space':
        // iOS writes the word; Android's letter keyboards leave the wide bar bare, its pads mark the key with a glyph.
        el.textContent = drawing.layout.platform === 'ios' ? 'space' : key.span === undefined ? '␣' : '';
        el.setAttribute('aria-label', 'space');
        el.addEventListener('click', () => actions.type(' '));
        break;
      case 'shift':
        this.special(el, '⇧', 'shift', () => actions.toggleShift());
        el.classList.toggle('kb-on', drawing.shifted);
        el.setAttribute('aria-pressed', String(drawing.shifted));
        break;
      case 'plane':
        this.special(el, key.label, key.label, () => actions.showPlane(key.plane));
        break;
      case 'dismiss':
        this.special(el, '⌨︎↓', 'Hide keyboard', () => actions.done());
        break;
    }
    return el;
  }

  private drawToolbar(toolbar: NonNullable<KeyboardDrawing['toolbar']>): HTMLElement {
    const bar = this.doc.createElement('div');
    bar.className = 'kb-toolbar';
    bar.setAttribute('data-role', 'keyboard-toolbar');
    const arrow = (label: string, glyph: string, enabled: boolean, go: () => void) => {
      const button = this.button();
      button.className = 'kb-arrow';
      button.textContent = glyph;
      button.setAttribute('aria-label', label);
      button.disabled = !enabled;
      button.addEventListener('click', go);
      bar.appendChild(button);
    };
    arrow('Previous', '‹', toolbar.hasPrevious, () => this.actions.previousField());
    arrow('Next', '›', toolbar.hasNext, () => this.actions.nextField());
    const hint = this.doc.createElement('span');
    hint.className = 'kb-toolbar-hint';
    hint.textContent = toolbar.hint ?? '';
    bar.appendChild(hint);
    const done = this.button();
    done.className = 'kb-toolbar-done';
    done.textContent = toolbar.doneText;
    done.addEventListener('click', () => this.actions.done());
    bar.appendChild(done);
    return bar;
  }

  /** The iPad's bar above a custom input view: the field's hint. */
  private drawInputBar(): HTMLElement {
    const bar = this.doc.createElement('div');
    bar.className = 'kb-input-bar';
    bar.setAttribute('data-role', 'keyboard-input-bar');
    bar.textContent = this.fieldHint();
    return bar;
  }

  private button(): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    return button;
  }

  private special(el: HTMLElement, text: string, label: string, act: () => void): void {
    el.textContent = text;
    el.classList.add('kb-special');
    el.setAttribute('aria-label', label);
    el.addEventListener('click', act);
  }
}
