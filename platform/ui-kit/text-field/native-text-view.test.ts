// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { SystemKeyboard } from '../keyboards/system-keyboard';
import { NativeTextView } from './native-text-view';

function field(setup: (view: NativeTextView) => void = () => undefined) {
  const keyboard = {
    platform: 'ios',
    shownFor: null,
    show: vi.fn(),
    hide: vi.fn(),
    register: vi.fn(),
    unregister: vi.fn(),
    refresh: vi.fn(),
  };
  const changes: string[] = [];
  const view = new NativeTextView(document, () => keyboard as unknown as SystemKeyboard, {
    textChanged: (text) => changes.push(text),
    returnPressed: vi.fn(),
  });
  // The element goes into the page before any test uses it, because an element outside the
  // document cannot take focus and the focus test relies on the real focus event.
  document.body.appendChild(view.element);
  setup(view);
  return { view, changes, keyboard };
}

/** Types on a physical keyboard: the browser asks first (beforeinput), then changes the value unless refused. */
function typePhysically(view: NativeTextView, text: string): void {
  const input = view.element;
  // The event must be cancelable: onBeforeInput returns early for one that is not, and the text
  // would then reach the field through onInput instead of through edit.
  const event = new InputEvent('beforeinput', { data: text, inputType: 'insertText', cancelable: true });
  if (!input.dispatchEvent(event)) return;
  const start = input.selectionStart ?? input.value.length;
  input.value = input.value.slice(0, start) + text + input.value.slice(input.selectionEnd ?? start);
  input.dispatchEvent(new Event('input'));
}

describe('NativeTextView', () => {
  it('takes from the keys only what fits its length and its number pattern', () => {
    const { view, changes } = field((v) => {
      v.keyboardType = 'number';
      v.maxLength = 4;
    });
    // The second "." breaks the number pattern and "3" would be a fifth character, so both are
    // refused. A refused key reports no change, which leaves four changes for six keys.
    for (const key of ['1', '.', '5', '.', '2', '3']) view.insertText(key);
    expect(view.text).toBe('1.52');
    expect(changes).toEqual(['1', '1.', '1.5', '1.52']);
  });

  it('puts typing on a physical keyboard through the same rules', () => {
    const { view } = field((v) => (v.pattern = { kind: 'number', decimalSeparator: ',', signed: false }));
    for (const char of '3,1,4x') typePhysically(view, char);
    expect(view.text).toBe('3,14');
  });

  it('undoes a change the browser made on its own when the field cannot hold it', () => {
    const { view, changes } = field((v) => (v.keyboardType = 'number'));
    view.insertText('7');
    // Setting the value directly skips beforeinput, so only onInput can catch the text. It finds
    // two separators, puts back the last valid "7" and reports nothing.
    view.element.value = '7..';
    view.element.dispatchEvent(new Event('input'));
    expect(view.text).toBe('7');
    view.element.value = '';
    view.element.dispatchEvent(new Event('input'));
    expect(changes).toEqual(['7', '']);
  });

  it('shows the keyboard when focused and lets it go down after the return key', () => {
    const { view, keyboard } = field();
    view.element.focus();
    expect(keyboard.show).toHaveBeenCalledWith(view);
    // show only records its call here, so shownFor is set by hand; pressReturn hides the keyboard
    // only when it serves this very field.
    keyboard.shownFor = view as never;
    view.pressReturn();
    expect(keyboard.hide).toHaveBeenCalledTimes(1);
  });
});
