/** What a field may hold, beyond its length. */
export type EntryPattern =
  /** Any text. */
  | { readonly kind: 'free' }
  /**
   * A number being typed: digits, at most one `decimalSeparator` (none when it
   * is null) and, when `signed`, one leading minus sign.
   */
  | { readonly kind: 'number'; readonly decimalSeparator: string | null; readonly signed: boolean };

/** The rules every edit of a field must keep. */
export interface EntryRules {
  readonly pattern: EntryPattern;
  /** Most characters the field holds; 0 or less for no limit. */
  readonly maxLength: number;
}

/** One edit asked for by a key or a physical keyboard. */
export type TextEdit =
  { readonly kind: 'insert'; readonly text: string } | { readonly kind: 'deleteBackward' } | { readonly kind: 'deleteForward' };

/** A field's text and its selection (caret when start equals end), in UTF-16 offsets. */
export interface TextState {
  readonly value: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rules of a field that takes any text up to `maxLength`. */
export function freeEntry(maxLength = 0): EntryRules {
  return { pattern: { kind: 'free' }, maxLength };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Returns whether `value` may stand in a field of this pattern (while being typed: "", "-", "3." are fine). */
export function matchesPattern(value: string, pattern: EntryPattern): boolean {
  if (pattern.kind === 'free') return true;
  const sign = pattern.signed ? '-?' : '';
  const fraction = pattern.decimalSeparator ? `(?:${escapeRegExp(pattern.decimalSeparator)}\\d*)?` : '';
  return new RegExp(`^${sign}\\d*${fraction}$`).test(value);
}

function isHighSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Returns the longest start of `text` that is at most `length` UTF-16 units long, never splitting a surrogate pair. */
function cutToLength(text: string, length: number): string {
  if (text.length <= length) return text;
  const end = length > 0 && isHighSurrogate(text, length - 1) ? length - 1 : length;
  return text.slice(0, end);
}

function clamp(n: number, max: number): number {
  return Math.max(0, Math.min(Number.isFinite(n) ? n : max, max));
}

/**
 * Returns the field's state after `edit`, or null when the edit is refused
 * because the result is not something the field can hold. An insertion longer
 * than the room left is cut to fit; nothing is inserted when there is no room.
 */
export function applyEdit(state: TextState, edit: TextEdit, rules: EntryRules): TextState | null {
  const { value } = state;
  let start = clamp(Math.min(state.selectionStart, state.selectionEnd), value.length);
  let end = clamp(Math.max(state.selectionStart, state.selectionEnd), value.length);
  let inserted = '';
  if (edit.kind === 'insert') {
    inserted = edit.text;
    if (rules.maxLength > 0) {
      const room = rules.maxLength - (value.length - (end - start));
      if (room <= 0) return null;
      inserted = cutToLength(inserted, room);
    }
    if (inserted === '') return null;
  } else if (start === end) {
    if (edit.kind === 'deleteBackward') {
      if (start === 0) return null;
      start -= start >= 2 && isLowSurrogate(value, start - 1) && isHighSurrogate(value, start - 2) ? 2 : 1;
    } else {
      if (end === value.length) return null;
      end += isHighSurrogate(value, end) && isLowSurrogate(value, end + 1) ? 2 : 1;
    }
  }
  const next = value.slice(0, start) + inserted + value.slice(end);
  if (edit.kind === 'insert' && !matchesPattern(next, rules.pattern)) return null;
  const caret = start + inserted.length;
  return { value: next, selectionStart: caret, selectionEnd: caret };
}
