import { settings } from '../../config';
import { domainRulesNow, whenDomainRules, type DomainOf } from './domain_rules';
import { holdCallback } from './held_callbacks';
import { Http } from './http_utils';
import { pushWebPage, WEB_PAGE_NAME_PREFIX, type Navigator } from './page_port';
import {
  defaultTokenHosts,
  hostsAlone,
  isTokenLink,
  parseTokenHosts,
  type TokenHost,
} from './token_hosts';
import { isScriptLink, parseUriReference, UriSyntaxError } from './uri_reference';
import { log } from '../../platform/log';

export const DEFAULT_WEB_TITLE = '加载中';

/** Appends the app's markers and, when given, the token; substring tests on the whole text. */
export function decorateUrl(url: string, token?: string): string {
  let link = url;
  if (!link.includes('?')) link += '?';
  if (!link.includes('webview=')) link += '&webview=1';
  if (!link.includes('app=')) link += '&app=1';
  if (token) link += `&token=${token}`;
  return link;
}

export interface LinkSession {
  token?: string;
  tokenHosts: readonly TokenHost[];
}

export type PreparedLink =
  { kind: 'open'; url: string; pageName: string; log: string[] } | { kind: 'none'; log: string[] };

/** What opening the link amounts to: the page to push (if any) and the console lines (the log masks their token). */
export function prepareLink(url: string, session: LinkSession): PreparedLink {
  // The session stays with the service's own hosts; a banner may link anywhere.
  const token = isTokenLink(url, session.tokenHosts) ? session.token : undefined;
  const link = decorateUrl(url, token);
  const log = [`WebView 打开路径${link}`];
  if (link.includes('zoomus')) return { kind: 'none', log };
  let path: string;
  try {
    path = parseUriReference(link).path;
  } catch (error) {
    const reason = error instanceof UriSyntaxError ? error.reason : String(error);
    log.push(`WebView 链接无法打开（${reason}）: ${link}`);
    return { kind: 'none', log };
  }
  // A script link in the web build's frame would run with the app's own origin and session.
  if (isScriptLink(link)) {
    log.push(`WebView 链接无法打开（script link）: ${link}`);
    return { kind: 'none', log };
  }
  return { kind: 'open', url: `${link}&velari=1`, pageName: WEB_PAGE_NAME_PREFIX + path, log };
}

/** The token hosts setting, or the ones derived from the three service URLs. */
export function configuredTokenHosts(domainOf: DomainOf): TokenHost[] {
  const entries = parseTokenHosts(settings.tokenHosts, domainOf);
  if (entries.length > 0) return entries;
  return defaultTokenHosts(
    [settings.apiHost, settings.zuvoBaseUrl, settings.updateBaseUrl],
    domainOf,
  );
}

export interface OpenUrlOptions {
  title?: string;
  /** Called once when the page has been removed from the stack. */
  onClosed?: () => void;
}

interface LinkToOpen {
  context: Navigator;
  url: string;
  options: OpenUrlOptions;
}

function openWith(domainOf: DomainOf, { context, url, options }: LinkToOpen): void {
  const { title = DEFAULT_WEB_TITLE, onClosed } = options;
  const tokenHosts = configuredTokenHosts(domainOf);
  const prepared = prepareLink(url, { token: Http().token, tokenHosts });
  for (const line of prepared.log) log(line);
  if (prepared.kind !== 'open') return;
  pushWebPage(context, {
    pageName: prepared.pageName,
    url: prepared.url,
    title,
    closedKey: onClosed ? holdCallback(onClosed) : undefined,
  });
}

/** A link tapped before the domain rules were in (the first moments in a browser). */
let waiting: LinkToOpen | undefined;

export class UrlUtils {
  private constructor() {}

  /**
   * Opens a content link in the in-app web page; returns once the page has been pushed. In a
   * browser's first moments the page is pushed once the domain rules are in.
   */
  static openURL(
    context: Navigator,
    url: string | null | undefined,
    options: OpenUrlOptions = {},
  ): void {
    if (url === null || url === undefined) return;
    const domainOf = domainRulesNow();
    if (domainOf) return openWith(domainOf, { context, url, options });
    // Deciding without the rules would keep the token from the services' sibling hosts. Of
    // several taps while they load, the last one opens.
    const first = waiting === undefined;
    waiting = { context, url, options };
    if (!first) return;
    void whenDomainRules().then((rules) => {
      const link = waiting!;
      waiting = undefined;
      // Rules that cannot be had: each service host stands for itself alone, never for more.
      openWith(rules ?? hostsAlone, link);
    });
  }
}
