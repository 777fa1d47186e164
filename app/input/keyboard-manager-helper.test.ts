/*
 * Checks that the panel's switches and the keyboard manager stay in step. Each test makes its own
 * manager and puts a helper over it, whose constructor already writes to the manager, then reads
 * the helper's flags, the manager's settings or both, in most cases after sending switch events. A
 * table drives the rule the six toggles share. Separate tests cover the start values, the done
 * text, the appearance and a second helper over the same manager.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardManager, UIKeyboardAppearance } from '../../platform/ios/keyboard-manager';
import { KeyboardManagerHelper } from './keyboard-manager-helper';

type Toggle =
  | 'toggleIQKeyboard'
  | 'toggleIQKeyboardToolbar'
  | 'toggleTapOutsideToClose'
  | 'toggleShowHintInToolbar'
  | 'toggleDoneButtonText'
  | 'toggleDarkAppearance';
type Flag = 'enabled' | 'toolbarEnabled' | 'tapOutsideToClose' | 'showHintInToolbar' | 'doneButtonTextChanged' | 'darkAppearance';

/**
 * A row holds a toggle method, its flag, the flag's start value and a reader for the manager
 * setting behind it. The dark appearance row reads a pair, because that toggle writes two
 * settings.
 */
const rows: [Toggle, Flag, boolean, (m: KeyboardManager) => unknown][] = [
  ['toggleIQKeyboard', 'enabled', true, (m) => m.enable],
  ['toggleIQKeyboardToolbar', 'toolbarEnabled', false, (m) => m.enableAutoToolbar],
  ['toggleTapOutsideToClose', 'tapOutsideToClose', false, (m) => m.closesOnTapOutside],
  ['toggleShowHintInToolbar', 'showHintInToolbar', false, (m) => m.showsHintInToolbar],
  ['toggleDoneButtonText', 'doneButtonTextChanged', false, (m) => m.doneButtonText],
  ['toggleDarkAppearance', 'darkAppearance', false, (m) => [m.overridesKeyboardAppearance, m.keyboardAppearance]],
];

/**
 * Enable is false here so that a later true can only come from the helper's constructor; the done
 * text and the dark appearance are there to show that the constructor leaves them alone.
 */
function managerWithOwnSettings(): KeyboardManager {
  const manager = new KeyboardManager();
  manager.enable = false;
  manager.doneButtonText = 'Ready';
  manager.overridesKeyboardAppearance = true;
  manager.keyboardAppearance = UIKeyboardAppearance.Dark;
  return manager;
}

describe('KeyboardManagerHelper', () => {
  it('applies on, toolbar off, tap outside off and hint off, and leaves done text and appearance as they were', () => {
    const manager = managerWithOwnSettings();
    const helper = new KeyboardManagerHelper(manager);
    expect([manager.enable, manager.enableAutoToolbar, manager.closesOnTapOutside, manager.showsHintInToolbar]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([manager.doneButtonText, manager.overridesKeyboardAppearance, manager.keyboardAppearance]).toEqual(['Ready', true, 1]);
    // Both flags start false although the manager already holds 'Ready' and the dark appearance:
    // the helper does not read its flags from the manager.
    expect([helper.doneButtonTextChanged, helper.darkAppearance]).toEqual([false, false]);
  });

  it.each(rows)('%s ignores events without a value or equal to %s, which starts %s', (toggle, flag, initial, setting) => {
    const manager = new KeyboardManager();
    const helper = new KeyboardManagerHelper(manager);
    // Read after the helper is made, since its constructor may itself change the setting.
    const before = setting(manager);
    for (const event of [{}, { value: null }, { value: undefined }, { value: initial }]) helper[toggle](event);
    expect(helper[flag]).toBe(initial);
    expect(setting(manager)).toEqual(before);
    // Sends false for toggleIQKeyboard, which starts on, and true for the other five.
    helper[toggle]({ value: !initial });
    expect(helper[flag]).toBe(!initial);
    expect(setting(manager)).not.toEqual(before);
  });

  it('sets the done button text "Ready" when on and "Done" when off', () => {
    const manager = new KeyboardManager();
    const helper = new KeyboardManagerHelper(manager);
    helper.toggleDoneButtonText({ value: true });
    expect(manager.doneButtonText).toBe('Ready');
    helper.toggleDoneButtonText({ value: false });
    expect(manager.doneButtonText).toBe('Done');
  });

  it('switches the appearance override on, with appearance 1 when on and 0 when off', () => {
    const manager = new KeyboardManager();
    const helper = new KeyboardManagerHelper(manager);
    helper.toggleDarkAppearance({ value: true });
    expect([manager.overridesKeyboardAppearance, manager.keyboardAppearance]).toEqual([true, 1]);
    // Switching off keeps the override true and only changes the appearance, from 1 to 0.
    helper.toggleDarkAppearance({ value: false });
    expect([manager.overridesKeyboardAppearance, manager.keyboardAppearance]).toEqual([true, 0]);
  });

  it('on a new page starts the switches afresh while the manager keeps what the last page set', () => {
    const manager = new KeyboardManager();
    new KeyboardManagerHelper(manager).toggleDarkAppearance({ value: true });
    const again = new KeyboardManagerHelper(manager);
    expect(again.darkAppearance).toBe(false);
    // The 'light' passed in loses to the override that the first helper left on the manager.
    expect(manager.appearanceFor({ hint: '' } as never, 'light')).toBe('dark');
  });
});
