import type { AppProcess } from './app-process';
import { Listeners } from './listeners';

/** An account of the identity service, as the sign-in screen offers it. */
export interface SignInAccount {
  readonly email: string;
  readonly name: string;
}

/** A sign-in the app asked for that waits for the person on the sign-in screen. */
export interface SignInRequest {
  /** Counts the requests of this device, from 1. */
  readonly id: number;
  /** The accounts the screen lists to pick from (those used on this device before). */
  readonly accounts: readonly SignInAccount[];
}

/** Why a sign-in did not complete. */
export class SignInCancelledError extends Error {
  override readonly name = 'SignInCancelledError';
}

/**
 * The device's side of signing in with the identity service. The app asks for an account;
 * when it signed in before and did not sign out, the device answers at once with that
 * account (a restored sign-in), otherwise the system's sign-in screen opens, and the
 * person picks or enters an account, or cancels. What the device remembers stays while the
 * device runs, across the app's restarts.
 */
export class AccountSignIn {
  /** Fired when the sign-in screen must open. */
  readonly requested = new Listeners<SignInRequest>();
  /** Fired when the sign-in screen must close (answered, cancelled, or the app ended). */
  readonly closed = new Listeners<number>();
  private pending: { request: SignInRequest; resolve: (account: SignInAccount) => void; reject: (error: Error) => void } | undefined;
  private remembered: SignInAccount | undefined;
  private readonly known: SignInAccount[] = [];
  private nextId = 1;

  constructor(process: AppProcess) {
    // A sign-in screen does not outlive the app that asked for it.
    process.ended.add(() => this.cancel('The app ended before the sign-in completed'));
  }

  /** The request the sign-in screen shows, if any. */
  get current(): SignInRequest | undefined {
    return this.pending?.request;
  }

  /** The account the app stays signed in with, if any. */
  get signedIn(): SignInAccount | undefined {
    return this.remembered;
  }

  /**
   * Resolves with the account to sign in with: at once when the app is still signed in,
   * else once the person answers the sign-in screen. Rejects with `SignInCancelledError`
   * when the person cancels, the app ends first, or no sign-in screen listens. A second call while the screen shows
   * waits for the same answer.
   */
  signIn(): Promise<SignInAccount> {
    if (this.remembered !== undefined) return Promise.resolve({ ...this.remembered });
    if (this.pending !== undefined) {
      const waiting = this.pending;
      return new Promise((resolve, reject) => {
        const { resolve: first, reject: firstReject } = waiting;
        waiting.resolve = (account) => (first(account), resolve(account));
        waiting.reject = (error) => (firstReject(error), reject(error));
      });
    }
    // The app alone, without the simulator, has no sign-in screen: the sign-in cannot complete.
    if (this.requested.size === 0) return Promise.reject(new SignInCancelledError('This device shows no sign-in screen'));
    return new Promise((resolve, reject) => {
      const request: SignInRequest = { id: this.nextId++, accounts: this.known.map((a) => ({ ...a })) };
      this.pending = { request, resolve, reject };
      this.requested.emit(request);
    });
  }

  /**
   * The person picks or enters an account on the screen. Throws when no sign-in waits or the
   * address is not an e-mail address; the domain is the identity service's to check.
   */
  answer(account: SignInAccount): void {
    const pending = this.pending;
    if (pending === undefined) throw new Error('No sign-in is waiting for an account');
    const email = String(account.email).trim().toLowerCase();
    const name = String(account.name ?? '').trim() || email.split('@')[0];
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new Error(`Not an e-mail address: "${email}"`);
    const chosen = { email, name };
    this.pending = undefined;
    this.remembered = chosen;
    if (!this.known.some((a) => a.email === email)) this.known.push(chosen);
    this.closed.emit(pending.request.id);
    pending.resolve({ ...chosen });
  }

  /** The person closes the sign-in screen without an account. No-op when none shows. */
  cancel(reason = 'The sign-in was cancelled'): void {
    const pending = this.pending;
    if (pending === undefined) return;
    this.pending = undefined;
    this.closed.emit(pending.request.id);
    pending.reject(new SignInCancelledError(reason));
  }

  /** Forgets the app's sign-in: its next sign-in opens the screen again. */
  signOut(): void {
    this.remembered = undefined;
  }

  /** The identity service refused the account: it is not kept as the app's sign-in. */
  refused(account: SignInAccount): void {
    if (this.remembered?.email === account.email) this.remembered = undefined;
    const index = this.known.findIndex((a) => a.email === account.email);
    if (index >= 0) this.known.splice(index, 1);
  }
}
