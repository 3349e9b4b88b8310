import type { LaunchMode } from '../../../../platform/ports';
import { queryOf, queryParameter } from '../../uri_reference';

/** What the page does with one navigation request of its web content. */
export type NavigationDecision =
  | { answer: 'navigate' }
  /** Hand the link to the system, then close the page. */
  | { answer: 'prevent'; rule: 1 | 2 | 3; launch: { url: string; mode: LaunchMode } }
  /** The content asks the page to close; `appAction` is "" when it names none. */
  | { answer: 'prevent'; rule: 4; appAction: string };

const SELF_SCHEME = 'pelorin:';

/** The first matching rule decides; all but the close rule are substring tests on the whole link. */
export function decideNavigation(link: string, zoomWebDomain: string): NavigationDecision {
  if (zoomWebDomain !== '' && link.includes(zoomWebDomain)) {
    return {
      answer: 'prevent',
      rule: 1,
      launch: { url: link.replaceAll('zoomus', 'https'), mode: 'default' },
    };
  }
  if (link.includes(SELF_SCHEME)) {
    return {
      answer: 'prevent',
      rule: 2,
      launch: { url: link.replaceAll(SELF_SCHEME, 'https:'), mode: 'default' },
    };
  }
  if (link.includes('jumpview=1')) {
    return { answer: 'prevent', rule: 3, launch: { url: link, mode: 'external' } };
  }
  const query = queryOf(link);
  if (queryParameter(query, 'app_autoclose') === '1') {
    return { answer: 'prevent', rule: 4, appAction: queryParameter(query, 'app_action') ?? '' };
  }
  return { answer: 'navigate' };
}

/** Where a link the rules let through goes: into the web view, to the system, or nowhere. */
export type SchemeRoute = 'web' | 'system' | 'refused';

// Schemes a web view shows; a relative link resolves to its page's.
const WEB_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);
// Script, local files and content, and Android's intent links (which may name any component
// of any app): the system gets none of them.
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'file', 'content', 'intent']);

/** The scheme of a link, read as browsers read it (leading spaces and line breaks dropped). */
export function schemeOf(link: string): string | undefined {
  const text = link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
}

/**
 * A web view can only fail at "tel:", "weixin:" and the other schemes of apps: those go to the
 * system, which knows the app for each.
 */
export function schemeRoute(link: string): SchemeRoute {
  const scheme = schemeOf(link);
  if (scheme === undefined || WEB_SCHEMES.has(scheme)) return 'web';
  return REFUSED_SCHEMES.has(scheme) ? 'refused' : 'system';
}

/** The document's title without one leading and one trailing quote; undefined when nothing is left. */
export function titleFromDocument(raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  let title = raw;
  if (title.startsWith('"') || title.startsWith("'")) title = title.slice(1);
  if (title.endsWith('"') || title.endsWith("'")) title = title.slice(0, -1);
  return title === '' ? undefined : title;
}
