import { createHash, timingSafeEqual } from 'node:crypto';
import { isIPv4 } from 'node:net';

import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function bearerMatches(header: string | undefined, token: string): boolean {
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
  // Equal-length digests, so the comparison takes the same time whatever was sent.
  return match !== null && timingSafeEqual(digest(match[1]!), digest(token));
}

// The host name of a Host header, without its port or an IPv6 address's brackets.
function hostName(host: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host);
  return match ? match[1]!.replace(/^\[(.*)\]$/, '$1').toLowerCase() : '';
}

// A page whose own name was made to point at the loopback (DNS rebinding) names that host,
// and then its own origin is the host it talks to: only the names of this machine, and the
// public host the services were given, are ones no page of another site can take.
function namesThisMachine(request: FastifyRequest, publicHost: string | undefined): boolean {
  const host = request.headers.host ?? '';
  if (publicHost !== undefined && host.toLowerCase() === publicHost) return true;
  const name = hostName(host);
  return name === 'localhost' || isLoopback(name);
}

// A browser page of another origin on this machine connects from the loopback too; it
// always names its origin, which then differs from the host it talks to.
function fromAnotherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    return true;
  }
}

/**
 * Who may use the control endpoint: with a token, whoever sends it (from anywhere); without
 * one, clients on this machine that name it (or `publicHost`, the public URL's host and port)
 * as the host, and never a web page of another origin.
 */
export function controlAllowed(
  request: FastifyRequest,
  token: string | undefined,
  publicHost?: string,
): boolean {
  if (token) return bearerMatches(request.headers.authorization, token);
  return (
    isLoopback(request.socket.remoteAddress) &&
    namesThisMachine(request, publicHost) &&
    !fromAnotherOrigin(request)
  );
}
