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

/** The document's title without one leading and one trailing quote; undefined when nothing is left. */
export function titleFromDocument(raw: string | null | undefined): string | undefined {
  if (!raw) return undefined;
  let title = raw;
  if (title.startsWith('"') || title.startsWith("'")) title = title.slice(1);
  if (title.endsWith('"') || title.endsWith("'")) title = title.slice(0, -1);
  return title === '' ? undefined : title;
}
