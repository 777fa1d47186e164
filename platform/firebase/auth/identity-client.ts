import type { ChosenAccount, User } from './login-type';

/** Path of the identity service's sign-in on the server. */
export const SIGN_IN_PATH = '/api/identity/sign-in';

/** What the identity service answers for an account. */
export interface SignInGrant {
  readonly token: string;
  readonly user: User;
}

/**
 * Asks the identity service for a sign-in token for the account. Resolves with the token and
 * the user; rejects with the service's refusal ("Only accounts of … can sign in here") or the
 * network failure.
 */
export async function requestSignIn(doFetch: typeof fetch, base: string, account: ChosenAccount): Promise<SignInGrant> {
  const response = await doFetch(`${base}${SIGN_IN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, name: account.name }),
  });
  const body = (await response.json().catch(() => ({}))) as { token?: unknown; user?: User; error?: unknown };
  if (!response.ok || typeof body.token !== 'string' || body.user === undefined) {
    throw new Error(typeof body.error === 'string' ? body.error : `Sign-in failed with status ${response.status}`);
  }
  const user = body.user;
  // The picture is on the identity service: an address of its own, not of the app's page.
  const picture = /^https?:/.test(user.profileImageURL) || base === '' ? user.profileImageURL : `${base}${user.profileImageURL}`;
  return { token: body.token, user: { name: user.name, email: user.email, profileImageURL: picture } };
}
