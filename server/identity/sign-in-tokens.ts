import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a sign-in token is good for, in milliseconds. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** How long a refresh token is good for; each refresh hands out a new one. */
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The account a sign-in token stands for. */
export interface SignedInUser {
  readonly email: string;
  readonly name: string;
}

/** The outcome of checking a token: the user, or why it was refused. */
export type TokenCheck =
  | { readonly ok: true; readonly user: SignedInUser; readonly expiresAt: number; readonly tokenId?: string }
  | { readonly ok: false; readonly reason: string };

/** What a token is for: signing a connection in, or getting the next sign-in token. */
type TokenUse = 'id' | 'refresh';

/** What a sign-in hands out: a token for the document service and the refresh token that renews it. */
export interface SignInSession {
  readonly token: string;
  /** Epoch ms at which `token` stops being taken. */
  readonly expiresAt: number;
  readonly refreshToken: string;
  /** The refresh token's own id, which the server keeps while the token may be used. */
  readonly refreshTokenId: string;
  /** Epoch ms at which the refresh token stops being taken. */
  readonly refreshExpiresAt: number;
}

/**
 * Signs and checks sign-in tokens: the account, the token's use and its expiry as base64url
 * JSON, a dot, and their HMAC-SHA256 under the server's secret. A sign-in token is good for
 * an hour; the refresh token given with it gets the next one (and a new refresh token)
 * before then, so a signed-in device stays signed in. Neither is taken for the other.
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
    return { token: this.sign(user, 'id', expiresAt), expiresAt };
  }

  /**
   * Returns a sign-in token and a refresh token for the account. The refresh token carries an
   * id of its own: the server keeps the ids of the refresh tokens that may still be used, so
   * signing out or renewing retires one.
   */
  startSession(user: SignedInUser): SignInSession {
    const refreshTokenId = randomBytes(16).toString('base64url');
    const refreshExpiresAt = this.now() + REFRESH_TOKEN_LIFETIME_MS;
    return {
      ...this.issue(user),
      refreshToken: this.sign(user, 'refresh', refreshExpiresAt, refreshTokenId),
      refreshTokenId,
      refreshExpiresAt,
    };
  }

  /** Returns the token's account when its signature holds, it is a sign-in token and it has not expired. */
  check(token: unknown): TokenCheck {
    return this.verify(token, 'id', 'Sign-in token');
  }

  /**
   * Returns the account and id of a refresh token whose signature holds and that has not
   * expired, or why it is refused; whether its id is still live is the caller's to check.
   */
  checkRefresh(refreshToken: unknown): TokenCheck {
    const check = this.verify(refreshToken, 'refresh', 'Refresh token');
    if (check.ok && check.tokenId === undefined) return { ok: false, reason: 'Refresh token is of an older kind: sign in again' };
    return check;
  }

  /** Returns the id of a refresh token signed by this server, expired or not (for signing out), or undefined. */
  refreshTokenId(refreshToken: unknown): string | undefined {
    const check = this.verify(refreshToken, 'refresh', 'Refresh token', { expired: true });
    return check.ok ? check.tokenId : undefined;
  }

  private sign(user: SignedInUser, use: TokenUse, expiresAt: number, tokenId?: string): string {
    const claims = { email: user.email, name: user.name, use, exp: expiresAt, ...(tokenId === undefined ? {} : { jti: tokenId }) };
    const body = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
    return `${body}.${this.signature(body)}`;
  }

  private verify(token: unknown, use: TokenUse, what: string, allow: { expired?: boolean } = {}): TokenCheck {
    if (typeof token !== 'string' || token.length > 4096) return { ok: false, reason: `${what} is malformed` };
    const dot = token.indexOf('.');
    if (dot <= 0 || dot !== token.lastIndexOf('.')) return { ok: false, reason: `${what} is malformed` };
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.signature(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: `${what} is not signed by this server` };
    }
    let claims: { email?: unknown; name?: unknown; use?: unknown; exp?: unknown; jti?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return { ok: false, reason: `${what} is malformed` };
    }
    if (typeof claims.email !== 'string' || typeof claims.name !== 'string' || typeof claims.exp !== 'number') {
      return { ok: false, reason: `${what} is malformed` };
    }
    if (claims.use !== use) return { ok: false, reason: `${what} is of the wrong kind` };
    if (claims.exp <= this.now() && allow.expired !== true) return { ok: false, reason: `${what} has expired: sign in again` };
    const user = { email: claims.email, name: claims.name };
    return typeof claims.jti === 'string'
      ? { ok: true, user, expiresAt: claims.exp, tokenId: claims.jti }
      : { ok: true, user, expiresAt: claims.exp };
  }

  private signature(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
