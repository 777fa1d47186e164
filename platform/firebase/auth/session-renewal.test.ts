/*
 * Runs SessionRenewal on fake timers against a scripted identity service, so hours of token life
 * pass at once. Most tests get their renewal from renewalWith, start it with a first grant, move
 * the clock and then compare three records: refresh tokens asked with, tokens applied and log
 * lines. The sign-out test builds its own renewal, because its answer has to arrive after stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInRefusedError, type SignInGrant } from './identity-client';
import { SessionRenewal } from './session-renewal';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/**
 * The same number goes into both tokens, so an assertion on refresh-2 or token-3 shows which grant
 * was in use.
 */
function grant(n: number, expiresInMs = HOUR): SignInGrant {
  return {
    token: `token-${n}`,
    refreshToken: `refresh-${n}`,
    expiresInMs,
    user: { name: 'Ada', email: 'ada@gmail.com', profileImageURL: '' },
  };
}

/** A renewal whose identity service answers from `answers` in turn, recording what it was asked and what it handed on. */
function renewalWith(answers: Array<SignInGrant | Error>) {
  const asked: string[] = [];
  const applied: string[] = [];
  const log: string[] = [];
  const renewal = new SessionRenewal({
    refresh: async (refreshToken) => {
      asked.push(refreshToken);
      const answer = answers.shift();
      // Running past the script rejects with a plain Error, which the renewal takes for a network
      // failure and retries, so surplus requests show up in asked.
      if (answer === undefined) throw new Error('no answer left');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    apply: async (token) => void applied.push(token),
    log: (line) => log.push(line),
  });
  return { renewal, asked, applied, log };
}

describe('session renewal', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-23T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('renews five minutes before the token expires, each time with the latest refresh token', async () => {
    const { renewal, asked, applied } = renewalWith([grant(2), grant(3)]);
    renewal.start(grant(1));
    // The lead is the smaller of 5 minutes and half of 60, so the timer is due at 55 minutes; this
    // stops one millisecond short of it.
    await vi.advanceTimersByTimeAsync(55 * MINUTE - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['refresh-1']);
    expect(applied).toEqual(['token-2']);
    // The second grant's hour counts from its arrival at minute 55, which puts the next renewal at
    // minute 110.
    await vi.advanceTimersByTimeAsync(55 * MINUTE);
    expect(asked).toEqual(['refresh-1', 'refresh-2']);
    expect(await renewal.freshToken()).toBe('token-3');
  });

  it('tries again after a network failure, with a growing pause, and stops when the service refuses', async () => {
    const { renewal, asked, applied, log } = renewalWith([
      new Error('offline'),
      new Error('offline'),
      new SignInRefusedError('Refresh token has expired: sign in again'),
    ]);
    renewal.start(grant(1));
    await vi.advanceTimersByTimeAsync(55 * MINUTE);
    // The first retry comes 15 s after the failure, and the pause then doubles to 30 s for the
    // second.
    await vi.advanceTimersByTimeAsync(15 * 1000);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30 * 1000);
    expect(asked).toHaveLength(3);
    // A refusal clears both session and timer, so even a whole hour brings no fourth request.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(asked).toHaveLength(3);
    expect(applied).toEqual([]);
    expect(log).toEqual([
      'Sign-in renewal failed, trying again in 15 s: offline',
      'Sign-in renewal failed, trying again in 30 s: offline',
      'Sign-in could not be renewed: Refresh token has expired: sign in again',
    ]);
    expect(await renewal.freshToken()).toBeNull();
  });

  it('renews at once, once, for connections that need a token after it ran out', async () => {
    const { renewal, asked } = renewalWith([grant(2)]);
    renewal.start(grant(1));
    // The device slept through the renewal: its clock jumps past the expiry.
    vi.setSystemTime(Date.now() + 2 * HOUR);
    // Setting the system time fires no timers, so the scheduled renewal is still pending and
    // freshToken itself finds the token overdue. Both calls await the same running renewal, which
    // is why one scripted answer is enough.
    expect(await Promise.all([renewal.freshToken(), renewal.freshToken()])).toEqual(['token-2', 'token-2']);
    expect(asked).toEqual(['refresh-1']);
  });

  it('drops a renewal that comes back after signing out', async () => {
    // Assigned only when refresh is called, so the clock must reach minute 55 before answer can be
    // used.
    let answer!: (grant: SignInGrant) => void;
    const applied: string[] = [];
    const renewal = new SessionRenewal({
      refresh: () => new Promise((resolve) => (answer = resolve)),
      apply: async (token) => void applied.push(token),
      log: () => undefined,
    });
    renewal.start(grant(1));
    await vi.advanceTimersByTimeAsync(55 * MINUTE);
    // Clearing the session while the refresh is pending makes the later identity check fail, so
    // the grant is neither stored nor applied and no new timer is set.
    renewal.stop();
    answer(grant(2));
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(applied).toEqual([]);
    expect(await renewal.freshToken()).toBeNull();
  });
});
