/*
 * Checks how snack bar options take their defaults and how the role a toast closes with becomes a
 * command.
 */
import { describe, expect, it } from 'vitest';
import { SNACK_BAR_DEFAULTS, resolveSnackBar, snackBarResultOf } from './snack-bar-options';

describe('resolveSnackBar', () => {
  it('shows a message for 3000 ms in the default colours and without action', () => {
    // toEqual ignores undefined properties, so this would also pass if actionText were absent.
    expect(resolveSnackBar({ snackText: 'Have a snack(bar)!' })).toEqual({
      snackText: 'Have a snack(bar)!',
      actionText: undefined,
      ...SNACK_BAR_DEFAULTS,
      hideDelay: 3000,
    });
  });

  it("keeps the caller's action, colour and delay", () => {
    const resolved = resolveSnackBar({ snackText: 'x', actionText: 'OK', actionTextColor: '#ff4081', hideDelay: 5000 });
    expect(resolved).toMatchObject({ actionText: 'OK', actionTextColor: '#ff4081', hideDelay: 5000 });
  });

  // Each of these fails positiveNumber, which returns undefined and lets the default through.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('takes the default time for a delay of %s', (hideDelay) => {
    expect(resolveSnackBar({ snackText: 'x', hideDelay }).hideDelay).toBe(3000);
  });
});

describe('snackBarResultOf', () => {
  // The last row covers a role without a case of its own: it lands in the default branch, as
  // undefined does.
  it.each([
    ['action', 'Action'],
    ['timeout', 'Timeout'],
    ['gesture', 'Swipe'],
    [undefined, 'Dismiss'],
    ['replaced', 'Dismiss'],
  ])('turns the closing role %s into the command %s', (role, command) => {
    expect(snackBarResultOf(role)).toEqual({ command });
  });
});
