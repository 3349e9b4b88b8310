import type { DomainOf } from './domain_of';
import { parseUriReference } from './uri_reference';

// Which links may carry the session token: judged by scheme, host and port, never by a
// substring of the link.

type TokenScheme = 'http:' | 'https:';

export interface TokenHost {
  scheme: TokenScheme;
  /** A host name or IP literal, or ".example.cn" for that domain and every subdomain. */
  host: string;
  /** The only port the token goes to; absent: any port. */
  port?: number;
}

/** Without the domain rules every host stands for itself alone: the token reaches no more hosts. */
export const hostsAlone: DomainOf = () => undefined;

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const DEFAULT_PORT: Record<TokenScheme, number> = { 'http:': 80, 'https:': 443 };

const isIpAddress = (host: string) => IPV4.test(host) || host.startsWith('[');

function tokenScheme(scheme: string | undefined): TokenScheme | undefined {
  const name = `${scheme ?? ''}:`.toLowerCase();
  return name === 'http:' || name === 'https:' ? name : undefined;
}

function portNumber(port: string | undefined, scheme: TokenScheme): number | undefined {
  if (port === undefined || port === '') return DEFAULT_PORT[scheme];
  const n = Number(port);
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : undefined;
}

/**
 * The registrable domain (public suffix plus one label) of a host name, or undefined for an IP
 * address, "localhost", a public suffix such as "com.cn" or "github.io", or a host that is its
 * own registrable domain: each of those stands only for itself.
 */
function parentDomain(host: string, domainOf: DomainOf): string | undefined {
  if (isIpAddress(host) || host === 'localhost') return undefined;
  const domain = domainOf(host);
  return domain && domain !== host ? domain : undefined;
}

/** A domain entry (".x") on a public suffix would reach every stranger under it. */
function boundedHost(host: string, domainOf: DomainOf): string {
  if (!host.startsWith('.')) return host;
  const name = host.slice(1);
  return domainOf(name) ? host : name;
}

function readEntry(entry: string, domainOf: DomainOf): TokenHost | undefined {
  // No scheme means https:.
  const text = entry.includes('://') ? entry : `https://${entry}`;
  let parts;
  try {
    parts = parseUriReference(text);
  } catch {
    return undefined;
  }
  const scheme = tokenScheme(parts.scheme);
  const { host, port } = parts;
  const bare =
    (parts.path === '' || parts.path === '/') &&
    parts.query === undefined &&
    parts.fragment === undefined &&
    !parts.authority?.includes('@');
  if (!scheme || !host || host === '.' || host.includes('%') || !bare) return undefined;
  if (port === undefined) return { scheme, host: boundedHost(host, domainOf) };
  const only = port === '' ? undefined : portNumber(port, scheme);
  return only === undefined ? undefined : { scheme, host: boundedHost(host, domainOf), port: only };
}

/**
 * Entries of the comma-separated setting: `[scheme://]host[:port]`, a host with a leading "."
 * standing for that domain and its subdomains. No scheme means https:, no port any port.
 * Entries that cannot be read are left out. `domainOf` tells a public suffix from a domain.
 */
export function parseTokenHosts(raw: string, domainOf: DomainOf): TokenHost[] {
  return raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => readEntry(entry, domainOf))
    .filter((entry): entry is TokenHost => entry !== undefined);
}

/**
 * What the service URLs stand for: each host's registrable domain with its subdomains
 * ("api.example.cn" gives ".example.cn"), over that URL's scheme; an IP address or a URL with
 * an explicit port only on that port. A URL that cannot be read adds nothing.
 */
export function defaultTokenHosts(serviceUrls: readonly string[], domainOf: DomainOf): TokenHost[] {
  const entries = new Map<string, TokenHost>();
  for (const url of serviceUrls) {
    let parts;
    try {
      parts = parseUriReference(url);
    } catch {
      continue;
    }
    const scheme = tokenScheme(parts.scheme);
    const host = parts.host;
    if (!scheme || !host || host.includes('%')) continue;
    const explicit = parts.port !== undefined && parts.port !== '';
    const port = explicit || isIpAddress(host) ? portNumber(parts.port, scheme) : undefined;
    if (explicit && port === undefined) continue;
    const domain = parentDomain(host, domainOf);
    const entry: TokenHost = { scheme, host: domain ? `.${domain}` : host };
    if (port !== undefined) entry.port = port;
    entries.set(JSON.stringify(entry), entry);
  }
  return [...entries.values()];
}

function hostMatches(name: string, entry: string): boolean {
  return entry.startsWith('.') ? name === entry.slice(1) || name.endsWith(entry) : name === entry;
}

/** Whether the link, read as a URI reference, goes to one of the entries. */
export function isTokenLink(link: string, entries: readonly TokenHost[]): boolean {
  let parts;
  try {
    parts = parseUriReference(link);
  } catch {
    return false;
  }
  const scheme = tokenScheme(parts.scheme);
  // A percent-encoded host decodes in the browser to a name that was never checked here.
  if (!scheme || !parts.host || parts.host.includes('%')) return false;
  const port = portNumber(parts.port, scheme);
  if (port === undefined) return false;
  const name = parts.host;
  return entries.some(
    (entry) =>
      entry.scheme === scheme &&
      (entry.port === undefined || entry.port === port) &&
      hostMatches(name, entry.host),
  );
}
