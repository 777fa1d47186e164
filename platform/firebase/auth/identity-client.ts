import type { ChosenAccount, User } from './login-type';

/** Path of the identity service's sign-in on the server. */
export const SIGN_IN_PATH = '/api/identity/sign-in';
/** Path of the identity service's renewal of a sign-in. */
export const REFRESH_PATH = '/api/identity/refresh';
/** Path where a sign-out retires its refresh token. */
export const SIGN_OUT_PATH = '/api/identity/sign-out';

/** What the identity service answers for an account. */
export interface SignInGrant {
  readonly token: string;
  /** Milliseconds the token is good for from when the answer arrived. */
  readonly expiresInMs: number;
  /** Gets the next token before this one expires. */
  readonly refreshToken: string;
  readonly user: User;
}

/** The identity service would not renew the sign-in: the refresh token expired or is not its own. */
export class SignInRefusedError extends Error {
  override readonly name = 'SignInRefusedError';
}

/**
 * Asks the identity service for a sign-in token for the account. Resolves with the token and
 * the user; rejects with the service's refusal ("Only accounts of … can sign in here") or the
 * network failure.
 */
export function requestSignIn(doFetch: typeof fetch, base: string, account: ChosenAccount): Promise<SignInGrant> {
  return post(doFetch, base, SIGN_IN_PATH, { email: account.email, name: account.name }, 'Sign-in');
}

/**
 * Renews a sign-in with its refresh token. Rejects with `SignInRefusedError` when the service
 * refuses the refresh token, and with the network failure when it cannot be reached.
 */
export function requestRefresh(doFetch: typeof fetch, base: string, refreshToken: string): Promise<SignInGrant> {
  return post(doFetch, base, REFRESH_PATH, { refreshToken }, 'Sign-in renewal');
}

/** Retires a refresh token on the identity service, so it renews nothing after a sign-out; rejects when that fails. */
export async function requestSignOut(doFetch: typeof fetch, base: string, refreshToken: string): Promise<void> {
  const response = await doFetch(`${base}${SIGN_OUT_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  if (!response.ok) throw new Error(`Sign-out failed with status ${response.status}`);
}

async function post(doFetch: typeof fetch, base: string, path: string, body: unknown, what: string): Promise<SignInGrant> {
  const response = await doFetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as {
    token?: unknown;
    expiresIn?: unknown;
    refreshToken?: unknown;
    user?: User;
    error?: unknown;
  };
  if (
    !response.ok ||
    typeof answer.token !== 'string' ||
    typeof answer.refreshToken !== 'string' ||
    typeof answer.expiresIn !== 'number' ||
    answer.user === undefined
  ) {
    const reason = typeof answer.error === 'string' ? answer.error : `${what} failed with status ${response.status}`;
    throw response.status === 401 ? new SignInRefusedError(reason) : new Error(reason);
  }
  const user = answer.user;
  // The picture is on the identity service: an address of its own, not of the app's page.
  const picture = /^https?:/.test(user.profileImageURL) || base === '' ? user.profileImageURL : `${base}${user.profileImageURL}`;
  return {
    token: answer.token,
    expiresInMs: answer.expiresIn * 1000,
    refreshToken: answer.refreshToken,
    user: { name: user.name, email: user.email, profileImageURL: picture },
  };
}
