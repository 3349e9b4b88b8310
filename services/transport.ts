import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionError, FastifyHttpOptions, FastifyInstance } from 'fastify';

/** A request whose headers and body have not all arrived by then is answered 408 and closed. */
export const REQUEST_TIMEOUT_MS = 29_000;
// Node looks for late requests only now and then: every second at most, so that one is
// closed within 30 s of its start.
const CHECK_INTERVAL_MS = 1000;

/** The server's own settings: time-outs for slow clients, and how it answers broken ones. */
export function serverOptions(requestTimeoutMs = REQUEST_TIMEOUT_MS): FastifyHttpOptions<Server> {
  if (!(requestTimeoutMs > 0) || !Number.isFinite(requestTimeoutMs)) {
    throw new Error(`request time-out ${requestTimeoutMs} ms is not a positive number`);
  }
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(1, Math.min(CHECK_INTERVAL_MS, requestTimeoutMs / 4)),
    },
    clientErrorHandler,
  };
}

const NOSNIFF = 'nosniff';

/** Every answer is read as the type it names, never sniffed into another (HTML, script). */
export function installNoSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', NOSNIFF);
    return payload;
  });
}

// Fastify's answer to a request that never got to a route (late, too large, unreadable), with
// the same headers as every other answer.
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status], statusCode: status });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `X-Content-Type-Options: ${NOSNIFF}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
