import type { FastifyInstance } from 'fastify';

/**
 * Returns the content security policy of every answer: scripts only from the server's own
 * files (no inline script, no eval), inline styles allowed (Ionic sets them), images,
 * fonts and media also from data:/blob: where the pages make them, requests to the server
 * itself and to `connectOrigins` (the cloud server the app reports to, when it is another
 * one), and framing only by the server's own pages (the simulator frames the app).
 */
export function contentSecurityPolicy(connectOrigins: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectOrigins].join(' '),
    "worker-src 'self' blob:",
    "media-src 'self' blob: mediastream:",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** Returns the headers every answer of the server carries, refusals included. */
export function securityHeaders(connectOrigins: readonly string[] = []): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(connectOrigins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
    // For browsers that predate frame-ancestors.
    'x-frame-options': 'SAMEORIGIN',
  };
}

/** The security headers with no origin beyond the server's own: for answers no page runs in. */
export const SECURITY_HEADERS = securityHeaders();

/** Adds `headers` to every answer the server's routes, hooks and error handlers send. */
export function addSecurityHeaders(app: FastifyInstance, headers: Readonly<Record<string, string>>): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
