import { LazyModule } from '../lazy_module';
import type { DomainOf } from './domain_of';

export type { DomainOf };

// The public suffix list is about a seventh of the first web bundle, and only links that may
// carry the session token need it: it loads apart from the app, once the main page has settled.
const rules = new LazyModule<DomainOf>(() => import('./domain_of').then((m) => m.domainOf));

/** The domain rules, when they have loaded. */
export const domainRulesNow = (): DomainOf | undefined => rules.value;

/** Loads the domain rules ahead of the first link; a failed load is tried again at the next. */
export function prefetchDomainRules(): void {
  rules.prefetch();
}
