import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RefreshTokenRegistry } from './refresh-token-registry.js';
import type { SignInSession, SignInTokens, SignedInUser } from './sign-in-tokens.js';

/** The body of the requests that carry a refresh token: the renewal and the sign-out. */
const REFRESH_TOKEN_BODY = {
  bodyLimit: 8192,
  schema: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['refreshToken'],
      properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 4096 } },
    },
  },
} as const;

/** What `identityRoutes` works with. */
export interface IdentityRoutesOptions {
  readonly tokens: SignInTokens;
  /** The refresh tokens that may still be used. */
  readonly refreshTokens: RefreshTokenRegistry;
  /** The only mail domain whose accounts may sign in, such as "gmail.com". */
  readonly consumerMailDomain: string;
  /** The clock the tokens are signed by; defaults to `Date.now`. */
  readonly now?: () => number;
}

interface SignInBody {
  email: string;
  name: string;
}

/** Path of the avatar pictures. */
export const AVATAR_PATH = '/api/identity/avatar';

/**
 * Registers the identity service that the device's sign-in screen talks to:
 *
 * - `POST /api/identity/sign-in` `{ email, name }` answers `{ token, expiresAt, expiresIn,
 *   refreshToken, user }` for an account of the consumer mail domain (the user as the bridge
 *   hands it on: `name`, `email`, `profileImageURL`; `expiresIn` in seconds, for a device
 *   whose clock is not the server's), and 400 with `{ error }` for any other address,
 * - `POST /api/identity/refresh` `{ refreshToken }` answers the same for the refresh token's
 *   account, with a new refresh token, and retires the one it took; 401 with `{ error }` for
 *   an expired, forged, malformed, signed-out or already used one,
 * - `POST /api/identity/sign-out` `{ refreshToken }` retires the refresh token (204, also when
 *   it was retired already); 401 for one this server did not sign,
 * - `GET /api/identity/avatar?name=` draws the account's initials as an SVG picture.
 */
export async function identityRoutes(app: FastifyInstance, options: IdentityRoutesOptions): Promise<void> {
  const domain = options.consumerMailDomain.toLowerCase();
  const now = options.now ?? Date.now;

  app.post<{ Body: SignInBody }>(
    '/api/identity/sign-in',
    {
      bodyLimit: 4096,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email', 'name'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 254 },
            name: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const name = request.body.name.trim();
      const match = /^[a-z0-9._%+-]+@([a-z0-9.-]+)$/.exec(email);
      if (match === null) return reply.code(400).send({ error: `Not an e-mail address: ${JSON.stringify(email).slice(0, 80)}` });
      if (match[1] !== domain) return reply.code(400).send({ error: `Only accounts of ${domain} can sign in here` });
      if (name === '') return reply.code(400).send({ error: 'The account needs a name' });
      return grant({ email, name }, await newSession({ email, name }));
    },
  );

  app.post<{ Body: { refreshToken: string } }>('/api/identity/refresh', REFRESH_TOKEN_BODY, async (request, reply) => {
    const check = options.tokens.checkRefresh(request.body.refreshToken);
    if (!check.ok) return reply.code(401).send({ error: check.reason });
    // Retired as it is used: of two renewals with one token, one wins.
    if (!(await options.refreshTokens.retire(check.tokenId!)))
      return reply.code(401).send({ error: 'Refresh token was signed out or already used: sign in again' });
    return grant(check.user, await newSession(check.user));
  });

  app.post<{ Body: { refreshToken: string } }>('/api/identity/sign-out', REFRESH_TOKEN_BODY, async (request, reply) => {
    const tokenId = options.tokens.refreshTokenId(request.body.refreshToken);
    if (tokenId === undefined) return reply.code(401).send({ error: 'Refresh token is not signed by this server' });
    await options.refreshTokens.retire(tokenId);
    return reply.code(204).send();
  });

  async function newSession(user: SignedInUser): Promise<SignInSession> {
    const session = options.tokens.startSession(user);
    await options.refreshTokens.remember(session.refreshTokenId, session.refreshExpiresAt);
    return session;
  }

  function grant(user: SignedInUser, session: SignInSession) {
    return {
      token: session.token,
      expiresAt: session.expiresAt,
      expiresIn: Math.floor((session.expiresAt - now()) / 1000),
      refreshToken: session.refreshToken,
      user: { name: user.name, email: user.email, profileImageURL: `${AVATAR_PATH}?name=${encodeURIComponent(user.name)}` },
    };
  }

  app.get<{ Querystring: { name: string } }>(
    AVATAR_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request, reply) =>
      reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(avatarPicture(request.query.name)),
  );
}

/** Returns a round picture with the name's initials on a colour taken from the name. */
export function avatarPicture(name: string): string {
  const initials = name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  const hue = createHash('sha256').update(name).digest()[0] * (360 / 256);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76">' +
    `<circle cx="38" cy="38" r="38" fill="hsl(${hue.toFixed(0)}, 55%, 45%)"/>` +
    `<text x="38" y="38" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${escapeXml(initials)}</text>` +
    '</svg>'
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
