/*
 * Covers how a sign-in settles: by an answer, from the remembered account, by cancelling, by the
 * app ending, or at once when no screen listens. `withScreen` stands in for the screen by
 * recording request ids, and the tests then answer or cancel themselves.
 */
import { describe, expect, it } from 'vitest';
import { AccountSignIn, SignInCancelledError } from './account-sign-in';
import { AppProcess } from './app-process';

function withScreen(): { signIn: AccountSignIn; process: AppProcess; shown: number[] } {
  const process = new AppProcess();
  process.start();
  const signIn = new AccountSignIn(process);
  const shown: number[] = [];
  // Without a listener here, `signIn` would reject instead of waiting.
  signIn.requested.add((request) => shown.push(request.id));
  return { signIn, process, shown };
}

describe('AccountSignIn', () => {
  it('opens the screen once, then restores the answered account at once until signed out', async () => {
    const { signIn, shown } = withScreen();
    const first = signIn.signIn();
    // Joins the pending request rather than opening another, so one answer settles both promises.
    const second = signIn.signIn();
    signIn.answer({ email: ' Ada@Gmail.com ', name: '' });
    expect(await first).toEqual({ email: 'ada@gmail.com', name: 'ada' });
    expect(await second).toEqual({ email: 'ada@gmail.com', name: 'ada' });
    expect(await signIn.signIn()).toEqual({ email: 'ada@gmail.com', name: 'ada' });
    expect(shown).toEqual([1]);
    signIn.signOut();
    const again = signIn.signIn();
    // Signing out clears only the remembered account; the address stays in the list offered.
    expect(signIn.current).toEqual({ id: 2, accounts: [{ email: 'ada@gmail.com', name: 'ada' }] });
    signIn.cancel();
    await expect(again).rejects.toBeInstanceOf(SignInCancelledError);
  });

  it('fails a sign-in when the app ends or no screen listens, and refuses a malformed address', async () => {
    const { signIn, process } = withScreen();
    const pending = signIn.signIn();
    // The address is checked before the request is cleared, so the sign-in still waits and `end`
    // can reject it.
    expect(() => signIn.answer({ email: 'not an address', name: 'X' })).toThrow('Not an e-mail address');
    process.end();
    await expect(pending).rejects.toThrow('The app ended before the sign-in completed');
    const alone = new AccountSignIn(new AppProcess());
    await expect(alone.signIn()).rejects.toThrow('This device shows no sign-in screen');
  });
});
