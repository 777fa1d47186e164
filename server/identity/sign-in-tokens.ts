import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a sign-in token is good for, in milliseconds. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** The account a sign-in token stands for. */
export interface SignedInUser {
  readonly email: string;
  readonly name: string;
}

/** The outcome of checking a token: the user, or why it was refused. */
export type TokenCheck = { readonly ok: true; readonly user: SignedInUser; readonly expiresAt: number } | { readonly ok: false; readonly reason: string };

/**
 * Signs and checks sign-in tokens: the account and the expiry as base64url JSON, a dot,
 * and their HMAC-SHA256 under the server's secret.
 */
export class SignInTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {
    if (secret.length < 32) throw new Error('The sign-in secret must be at least 32 bytes');
  }

  /** Returns a token for the account that expires `TOKEN_LIFETIME_MS` from now, and its expiry (epoch ms). */
  issue(user: SignedInUser): { token: string; expiresAt: number } {
    const expiresAt = this.now() + TOKEN_LIFETIME_MS;
    const body = Buffer.from(JSON.stringify({ email: user.email, name: user.name, exp: expiresAt }), 'utf8').toString('base64url');
    return { token: `${body}.${this.signature(body)}`, expiresAt };
  }

  /** Returns the token's account when its signature holds and it has not expired. */
  check(token: unknown): TokenCheck {
    if (typeof token !== 'string' || token.length > 4096) return { ok: false, reason: 'Sign-in token is malformed' };
    const dot = token.indexOf('.');
    if (dot <= 0 || dot !== token.lastIndexOf('.')) return { ok: false, reason: 'Sign-in token is malformed' };
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.signature(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'Sign-in token is not signed by this server' };
    }
    let claims: { email?: unknown; name?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return { ok: false, reason: 'Sign-in token is malformed' };
    }
    if (typeof claims.email !== 'string' || typeof claims.name !== 'string' || typeof claims.exp !== 'number') {
      return { ok: false, reason: 'Sign-in token is malformed' };
    }
    if (claims.exp <= this.now()) return { ok: false, reason: 'Sign-in token has expired: sign in again' };
    return { ok: true, user: { email: claims.email, name: claims.name }, expiresAt: claims.exp };
  }

  private signature(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
