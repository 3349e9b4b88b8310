// Links from servers are read as RFC 3986 URI references: relative links ("/news/1?a=1") are
// fine, `new URL` would refuse them. The text itself is never rebuilt from the parts.

export class UriSyntaxError extends Error {
  constructor(
    readonly uri: string,
    readonly reason: string,
  ) {
    super(`${reason}: ${uri}`);
    this.name = 'UriSyntaxError';
  }
}

export interface UriReference {
  scheme?: string;
  /** Everything between "//" and the path, when the reference has an authority. */
  authority?: string;
  /** The host in lower case, brackets of an IP literal kept; absent without an authority. */
  host?: string;
  port?: string;
  path: string;
  query?: string;
  fragment?: string;
}

// RFC 3986 appendix B: splits any text into the five parts.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// Spaces and control characters never belong in a link; browsers would silently drop some of
// them and read a different host than the one checked here.
const CONTROL = /[\u0000-\u0020\u007f]/;
// unreserved / pct-encoded / sub-delims (":" for userinfo); anything else (a backslash, "<")
// makes browsers and this reading disagree on the host.
const USERINFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\u0000-\u007f])*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;

function readAuthority(uri: string, authority: string) {
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : undefined;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (userinfo !== undefined && !USERINFO.test(userinfo)) {
    throw new UriSyntaxError(uri, 'invalid user information');
  }
  let host: string;
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new UriSyntaxError(uri, 'unclosed IP literal');
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) throw new UriSyntaxError(uri, 'invalid host');
    port = rest === '' ? undefined : rest.slice(1);
    if (!IP_LITERAL.test(host)) throw new UriSyntaxError(uri, 'invalid IP literal');
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    port = colon >= 0 ? hostPort.slice(colon + 1) : undefined;
    if (!REG_NAME.test(host)) throw new UriSyntaxError(uri, 'invalid host');
  }
  if (port !== undefined && !PORT.test(port)) throw new UriSyntaxError(uri, 'invalid port');
  return { host: host.toLowerCase(), port };
}

/** Reads a URI reference; throws `UriSyntaxError` when the text is not one. */
export function parseUriReference(uri: string): UriReference {
  if (CONTROL.test(uri)) throw new UriSyntaxError(uri, 'space or control character');
  if (BAD_PERCENT.test(uri)) throw new UriSyntaxError(uri, 'invalid percent encoding');
  const [, scheme, authority, path = '', query, fragment] = PARTS.exec(uri)!;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new UriSyntaxError(uri, 'invalid scheme');
  }
  // A first segment with ":" ("1a:b") is neither a scheme nor a relative path.
  const reference: UriReference = { scheme, path, query, fragment };
  if (authority !== undefined) {
    reference.authority = authority;
    Object.assign(reference, readAuthority(uri, authority));
  }
  return reference;
}

/**
 * Whether the link runs script in the document that opens it. Read as browsers read it: tabs
 * and line breaks anywhere and leading spaces or control characters do not count.
 */
export function isScriptLink(uri: string): boolean {
  return /^javascript:/i.test(uri.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, ''));
}

/** The query part of any text, read as a URI reference would be, without judging the rest. */
export function queryOf(uri: string): string | undefined {
  return PARTS.exec(uri)![4];
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The first value of a query parameter (form-decoded), or undefined when it is absent. */
export function queryParameter(query: string | undefined, name: string): string | undefined {
  if (query === undefined || query === '') return undefined;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    if (key === name) return decode(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return undefined;
}
