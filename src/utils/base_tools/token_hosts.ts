import { parseUriReference } from './uri_reference';

// Which hosts may receive the session token in a link. An entry is a host name, or a domain
// with a leading "." that stands for itself and every subdomain.

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

const isIpAddress = (host: string) => IPV4.test(host) || host.startsWith('[');

/** Entries of the comma-separated setting, trimmed and in lower case. */
export function parseTokenHosts(raw: string): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '' && entry !== '.');
}

/**
 * The hosts of the service URLs, and for a host name of three or more labels its parent
 * domain with the subdomains ("api.example.cn" gives ".example.cn"). An IP address stands
 * only for itself; a URL that cannot be read adds nothing.
 */
export function defaultTokenHosts(serviceUrls: readonly string[]): string[] {
  const entries = new Set<string>();
  for (const url of serviceUrls) {
    let host: string | undefined;
    try {
      host = parseUriReference(url).host;
    } catch {
      continue;
    }
    if (!host) continue;
    entries.add(host);
    const labels = host.split('.');
    if (!isIpAddress(host) && labels.length >= 3) entries.add(`.${labels.slice(1).join('.')}`);
  }
  return [...entries];
}

/** Whether the host (as `parseUriReference` gives it) is one of the entries. */
export function isTokenHost(host: string | undefined, entries: readonly string[]): boolean {
  // A percent-encoded host decodes in the browser to a name that was never checked here.
  if (!host || host.includes('%')) return false;
  const name = host.toLowerCase();
  return entries.some((entry) =>
    entry.startsWith('.') ? name === entry.slice(1) || name.endsWith(entry) : name === entry,
  );
}
