/*
 * Checks how the manager's settings combine into its answers about toolbar, appearance,
 * tap-outside closing and field visibility. Each test makes its own manager with `new`, so no
 * setting carries over between tests and the iOS check in `sharedManager` does not come into play.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardClient } from '../ui-kit/keyboards/keyboard-client';
import { KeyboardManager, UIKeyboardAppearance } from './keyboard-manager';

/**
 * The cast is enough because `hint` is all the manager reads from a client.
 */
const field = (hint: string) => ({ hint }) as KeyboardClient;

describe('KeyboardManager', () => {
  it('adds the toolbar with the done text, and the hint only while asked to', () => {
    const manager = new KeyboardManager();
    manager.showsHintInToolbar = false;
    manager.doneButtonText = 'Ready';
    expect(manager.toolbarFor(field('E-mail'))).toEqual({ hint: null, doneText: 'Ready' });
    manager.showsHintInToolbar = true;
    expect(manager.toolbarFor(field('E-mail'))).toEqual({ hint: 'E-mail', doneText: 'Ready' });
    // An empty hint counts as none: it becomes null although hints are switched on.
    expect(manager.toolbarFor(field(''))).toEqual({ hint: null, doneText: 'Ready' });
    manager.enableAutoToolbar = false;
    expect(manager.toolbarFor(field('E-mail'))).toBeNull();
  });

  it('overrides the appearance only while the override is on', () => {
    const manager = new KeyboardManager();
    manager.keyboardAppearance = UIKeyboardAppearance.Dark;
    expect(manager.appearanceFor(field('x'), 'light')).toBe('light');
    manager.overridesKeyboardAppearance = true;
    expect(manager.appearanceFor(field('x'), 'light')).toBe('dark');
    // With the override on, Default gives 'light' just as Light does, replacing even the field's
    // own 'dark'.
    manager.keyboardAppearance = UIKeyboardAppearance.Default;
    expect(manager.appearanceFor(field('x'), 'dark')).toBe('light');
  });

  it('does nothing at all while disabled, and keeps its settings for when it is on again', () => {
    const manager = new KeyboardManager();
    manager.closesOnTapOutside = true;
    manager.overridesKeyboardAppearance = true;
    manager.keyboardAppearance = UIKeyboardAppearance.Dark;
    manager.enable = false;
    // The toolbar flag is still at its default of true, so the null comes from `enable` alone.
    expect([manager.toolbarFor(field('x')), manager.appearanceFor(field('x'), 'light')]).toEqual([null, 'light']);
    expect([manager.closesKeyboardOnTapOutside(), manager.keepsFieldVisible()]).toEqual([false, false]);
    manager.enable = true;
    expect([manager.appearanceFor(field('x'), 'light'), manager.closesKeyboardOnTapOutside()]).toEqual(['dark', true]);
  });

  it('tells its listeners of every change, and refuses an appearance it does not know', () => {
    const manager = new KeyboardManager();
    let changes = 0;
    const stop = manager.onChange(() => changes++);
    manager.enableAutoToolbar = false;
    manager.doneButtonText = 'Ready';
    stop();
    manager.enable = false;
    // Two changes came before `stop` and one after it, so the count stays at 2.
    expect(changes).toBe(2);
    // The setter checks the value before storing it, so the throw leaves Default in place.
    expect(() => (manager.keyboardAppearance = 7 as UIKeyboardAppearance)).toThrow('Unknown keyboard appearance 7');
    expect(manager.keyboardAppearance).toBe(UIKeyboardAppearance.Default);
  });
});
