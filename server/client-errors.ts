import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_HEADERS } from './security-headers.js';

/** Returns the status and `{ error }` text for a request the HTTP parser could not take. */
function describeClientError(error: NodeJS.ErrnoException): { status: number; text: string } {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, text: 'The request took too long to arrive' };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, text: 'The request headers are too large' };
    case 'HPE_INVALID_METHOD':
      return { status: 501, text: 'Unknown HTTP method' };
    default:
      return { status: 400, text: `Malformed HTTP request${error.code ? ` (${error.code})` : ''}` };
  }
}

/**
 * Answers, on the raw connection, a request the HTTP parser refused or that timed out, with
 * the server's `{ error }` body and its security headers, then closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text } = describeClientError(error);
  if (socket.writable) {
    const body = JSON.stringify({ error: text });
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroySoon();
}

/** Answers the router's own refusals (a malformed escape in the path, a path parameter too long) with `{ error }`. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const text = error.code === 'FST_ERR_BAD_URL' ? `Bad escape in the path ${request.url.split('?', 1)[0]}` : error.message;
  void reply.code(400).headers(SECURITY_HEADERS).send({ error: text });
}
