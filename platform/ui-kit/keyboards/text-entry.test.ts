/*
 * Checks `applyEdit` without any keyboard or DOM: each case builds a field state, applies one edit
 * under some rules and compares the outcome, null standing for a refused edit. The table tries
 * insertions against the number patterns; the later cases cover the length limit, surrogate pairs
 * and deletion. Cases that go through `typed` compare the text alone, while the deletions compare
 * the whole state, caret included.
 */
import { describe, expect, it } from 'vitest';
import { type EntryRules, type TextState, applyEdit, freeEntry } from './text-entry';

/**
 * With `maxLength` 0 nothing is cut, so a refusal in the table comes from the pattern.
 */
const decimal: EntryRules = { pattern: { kind: 'number', decimalSeparator: '.', signed: false }, maxLength: 0 };
const comma: EntryRules = { pattern: { kind: 'number', decimalSeparator: ',', signed: false }, maxLength: 0 };
const whole: EntryRules = { pattern: { kind: 'number', decimalSeparator: null, signed: false }, maxLength: 0 };
const signed: EntryRules = { pattern: { kind: 'number', decimalSeparator: '.', signed: true }, maxLength: 0 };

const at = (value: string, caret = value.length, end = caret): TextState => ({ value, selectionStart: caret, selectionEnd: end });
/**
 * A refused edit would give undefined through `?.`; `?? null` keeps it comparable with the table's
 * null.
 */
const typed = (state: TextState, text: string, rules: EntryRules) => applyEdit(state, { kind: 'insert', text }, rules)?.value ?? null;

describe('applyEdit', () => {
  it.each([
    ['a digit after a number', at('12'), '3', decimal, '123'],
    ['a first separator', at('12'), '.', decimal, '12.'],
    ['a second separator', at('1.2'), '.', decimal, null],
    ['a separator before an existing one', at('1.2', 0), '.', decimal, null],
    ['the locale separator', at('3'), ',', comma, '3,'],
    ["another locale's separator", at('3'), '.', comma, null],
    ['a separator without decimals', at('3'), '.', whole, null],
    ['a letter in a number', at('3'), 'x', decimal, null],
    ['a minus sign in front when signed', at('5', 0), '-', signed, '-5'],
    ['a minus sign after digits', at('5'), '-', signed, null],
    ['a minus sign when unsigned', at('', 0), '-', decimal, null],
    ['a pasted number over a selection', at('1.5', 0, 3), '2.25', decimal, '2.25'],
    ['a pasted text with two separators', at(''), '1.2.3', decimal, null],
  ])('%s: %j + %j', (_name, state, text, rules, expected) => {
    expect(typed(state, text, rules)).toBe(expected);
  });

  it('cuts an insertion to the room left and refuses one when the field is full', () => {
    const rules = freeEntry(4);
    // Room is 4 - 2 = 2, so "cdef" is cut to "cd".
    expect(typed(at('ab'), 'cdef', rules)).toBe('abcd');
    expect(typed(at('abcd'), 'e', rules)).toBeNull();
    // Replacing a selection frees its room.
    expect(typed(at('abcd', 1, 3), 'xyz', rules)).toBe('axyd');
  });

  it('never splits a character made of two UTF-16 units, neither when cutting nor when deleting', () => {
    // Room is 1 but the emoji needs 2 units: the cut backs up to 0, and an empty insertion is
    // refused.
    expect(typed(at('abc'), '😀', freeEntry(4))).toBeNull();
    expect(typed(at('ab'), 'x😀', freeEntry(4))).toBe('abx');
    expect(applyEdit(at('a😀'), { kind: 'deleteBackward' }, freeEntry())).toEqual(at('a'));
  });

  it('deletes the character before the caret and refuses to delete at the start', () => {
    // The caret at 2 stands just after the separator, so start moves to 1 and the caret stays
    // there.
    expect(applyEdit(at('1.5', 2), { kind: 'deleteBackward' }, decimal)).toEqual(at('15', 1));
    expect(applyEdit(at('1.5', 0), { kind: 'deleteBackward' }, decimal)).toBeNull();
  });
});
