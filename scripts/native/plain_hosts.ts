// Which hosts the settings say speak plain HTTP, read here on its own (not through the config
// plugin that writes them), so that the checks catch the plugin letting through more or less.
import { parse } from 'tldts';

import type { Check } from './check';

export interface PlainHost {
  host: string;
  /** Its subdomains too. */
  subdomains: boolean;
}

/** The services' URLs and the consent dialog's policy pages. */
export const SERVICE_URL_SETTINGS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_ZUVO_BASE_URL',
  'EXPO_PUBLIC_UPDATE_BASE_URL',
  'EXPO_PUBLIC_AGREEMENT_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
] as const;

export interface ServiceSettings {
  /** Each of those URLs, by setting name. */
  urls: Record<(typeof SERVICE_URL_SETTINGS)[number], string>;
  /** EXPO_PUBLIC_TOKEN_HOSTS, possibly empty. */
  tokenHosts: string;
}

const label = (h: PlainHost) => (h.subdomains ? `${h.host} and its subdomains` : h.host);

/** The hosts of the http: service and policy URLs and the http: page hosts of the token-host setting. */
export function expectedPlainHosts(settings: ServiceSettings): PlainHost[] {
  const hosts = new Map<string, PlainHost>();
  const add = (h: PlainHost) =>
    hosts.set(h.host, {
      host: h.host,
      subdomains: h.subdomains || !!hosts.get(h.host)?.subdomains,
    });
  for (const url of Object.values(settings.urls).map((u) => new URL(u))) {
    if (url.protocol === 'http:') add({ host: url.hostname.toLowerCase(), subdomains: false });
  }
  for (const raw of settings.tokenHosts.split(',')) {
    const entry = raw.trim().toLowerCase();
    if (!entry.startsWith('http://')) continue;
    const name = entry.slice('http://'.length).replace(/:\d+$/, '').replace(/\/$/, '');
    if (name.startsWith('.')) {
      const domain = name.slice(1);
      add({ host: domain, subdomains: !!parse(domain, { allowPrivateDomains: true }).domain });
    } else {
      add({ host: name, subdomains: false });
    }
  }
  return [...hosts.values()];
}

/** Whether a rule lets through a host (with its subdomains, when asked). */
const letsThrough = (rule: PlainHost, h: PlainHost) =>
  (rule.host === h.host && (rule.subdomains || !h.subdomains)) ||
  (rule.subdomains && h.host.endsWith(`.${rule.host}`));

/**
 * Every host the settings name over http: let through (the service and policy URLs, the page
 * hosts), and nothing let through beyond them.
 */
export function plainHostChecks(
  platform: 'Android' | 'iOS',
  found: PlainHost[] | string,
  settings: ServiceSettings,
): Check[] {
  const through = `${platform} lets the http: service and page hosts through`;
  const only = `${platform} allows plain HTTP to the settings' hosts only`;
  if (typeof found === 'string') {
    return [
      { name: through, ok: false, detail: found },
      { name: only, ok: false, detail: found },
    ];
  }
  const expected = expectedPlainHosts(settings);
  const services = Object.entries(settings.urls).filter(([, url]) => url.startsWith('http:'));
  const serviceOf = (h: PlainHost) =>
    services.find(([, url]) => !h.subdomains && new URL(url).hostname.toLowerCase() === h.host);
  const missing = expected.filter((e) => !found.some((f) => letsThrough(f, e)));
  const beyond = found.filter((f) => !expected.some((e) => letsThrough(e, f)));
  return [
    {
      name: through,
      ok: missing.length === 0,
      detail: missing
        .map((h) => {
          const service = serviceOf(h);
          return service
            ? `${service[0]}=${service[1]} is refused`
            : `the EXPO_PUBLIC_TOKEN_HOSTS page host ${label(h)} is refused`;
        })
        .join('; '),
    },
    {
      name: only,
      ok: beyond.length === 0,
      detail: `beyond them: ${beyond.map(label).join(', ')} (the settings name: ${expected.map(label).join(', ') || 'none'})`,
    },
  ];
}
