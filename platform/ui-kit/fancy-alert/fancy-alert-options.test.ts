/*
 * Checks how `resolveFancyAlert` turns an alert's options into the look to show: the kind supplies
 * defaults, the caller's values override them, and unusable values are dropped or refused.
 * Expected colours and glyphs come from `FANCY_ALERT_KINDS` itself, so a change to that table
 * doesn't break these tests.
 */
import { describe, expect, it } from 'vitest';
import { registerImageResources } from '../images/image-resources';
import { FANCY_ALERT_KINDS, FancyAlertButton, FancyAlertKind, FancyAlertOptionsError, resolveFancyAlert } from './fancy-alert-options';

// Registered without an extension, while the test below asks for "fancy-test-image.png": the
// lookup has to match the two.
registerImageResources({ 'fancy-test-image': 'data:image/png;base64,AA==' });

describe('resolveFancyAlert', () => {
  // The two kinds left out can't be resolved from a kind and title alone; they throw without their
  // field or switch, as the last test shows.
  it.each(Object.values(FancyAlertKind).filter((k) => k !== FancyAlertKind.TEXT_FIELD && k !== FancyAlertKind.SWITCH))(
    'gives the %s kind its colour and icon, and "OK" to close',
    (kind) => {
      const look = resolveFancyAlert({ kind, title: 'T' });
      expect(look.color).toBe(FANCY_ALERT_KINDS[kind].color);
      // The waiting kind is the exception: it shows a spinner where the others show their glyph.
      expect(look.icon).toEqual(
        kind === FancyAlertKind.WAITING ? { kind: 'spinner' } : { kind: 'glyph', glyph: FANCY_ALERT_KINDS[kind].glyph },
      );
      expect(look.closeButtonText).toBe('OK');
    },
  );

  it("puts the caller's colour and image over the kind's, and the alert's colour on an uncoloured switch", () => {
    const save = new FancyAlertButton<boolean>('Save', () => undefined);
    const look = resolveFancyAlert({
      kind: FancyAlertKind.SWITCH,
      title: 'Need a switch?',
      color: '#B3714F',
      image: 'fancy-test-image.png',
      switch: { label: "Don't ask me again", button: save },
    });
    expect(look).toMatchObject({ color: '#B3714F', icon: { kind: 'image', url: 'data:image/png;base64,AA==' } });
    expect(look.switch).toMatchObject({ color: '#B3714F', button: save });
    // A switch with its own colour keeps it; above, the switch without one took the alert's
    // #B3714F.
    expect(
      resolveFancyAlert({ kind: FancyAlertKind.SWITCH, title: 'x', switch: { label: 'l', color: '#58B136', button: save } }).switch?.color,
    ).toBe('#58B136');
  });

  it('falls back to the kind icon for an image the app lacks, and names it', () => {
    // An unknown image doesn't throw: the alert stays usable with its glyph, and the name is
    // handed back in `missingImage`.
    const look = resolveFancyAlert({ kind: FancyAlertKind.INFO, title: 'x', image: 'nowhere.png' });
    expect(look.icon).toEqual({ kind: 'glyph', glyph: FANCY_ALERT_KINDS.info.glyph });
    expect(look.missingImage).toBe('nowhere.png');
  });

  // Each row is the duration given, then the one expected: only the positive number survives, and
  // zero, negative, NaN and absent all mean no closing time.
  it.each([
    [5000, 5000],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('closes by itself after %s ms: %s', (duration, expected) => {
    expect(resolveFancyAlert({ kind: FancyAlertKind.WAITING, title: 'Hang on', duration }).duration).toBe(expected);
  });

  it('keeps the field or switch only on its own kind', () => {
    const done = new FancyAlertButton<string>('Done', () => undefined);
    expect(resolveFancyAlert({ kind: FancyAlertKind.INFO, title: 'x', textField: { button: done } }).textField).toBeUndefined();
    expect(
      resolveFancyAlert({ kind: FancyAlertKind.TEXT_FIELD, title: 'x', textField: { hint: 'Enter your name', button: done } }).textField,
    ).toEqual({
      hint: 'Enter your name',
      button: done,
    });
  });

  // The cast lets a kind outside the enum past the type checker, so the check at run time is what
  // gets tested.
  it.each([
    [{ kind: 'fatal' as FancyAlertKind, title: 'x' }, 'Unknown fancy alert kind "fatal"'],
    [{ kind: FancyAlertKind.TEXT_FIELD, title: 'x' }, 'A text-field alert needs its text field'],
    [{ kind: FancyAlertKind.SWITCH, title: 'x' }, 'A switch alert needs its switch'],
  ])('refuses %o', (options, message) => {
    expect(() => resolveFancyAlert(options)).toThrow(new FancyAlertOptionsError(message));
  });
});
