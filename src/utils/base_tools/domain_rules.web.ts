import { LazyModule } from '../lazy_module';
import type { DomainOf } from './domain_of';

export type { DomainOf };

// The public suffix list is about a seventh of the first web bundle, and only links that may
// carry the session token need it: it loads apart from the app, once the main page has settled.
const rules = new LazyModule<DomainOf>(() => import('./domain_of').then((m) => m.domainOf));

/**
 * How long a link waits for the rules before it opens without them. They come in well under a
 * second even on a phone's network; a load that hangs must not leave the tap dead.
 */
export const RULES_WAIT_LIMIT_MS = 3000;

/** The domain rules, when they have loaded. */
export const domainRulesNow = (): DomainOf | undefined => rules.value;

/** The domain rules once loaded; undefined when they fail or take past the limit. */
export const whenDomainRules = (): Promise<DomainOf | undefined> =>
  rules.within(RULES_WAIT_LIMIT_MS);

/** Loads the domain rules ahead of the first link; a failed load is tried again at the next. */
export function prefetchDomainRules(): void {
  rules.prefetch();
}
