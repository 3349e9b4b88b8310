import { LazyModule } from '../lazy_module';
import type { DomainOf } from './domain_of';

export type { DomainOf };

// The public suffix list is about a seventh of the first web bundle, and only links that may
// carry the session token need it: it loads apart from the app, once the main page has settled.
export const domainRules = new LazyModule<DomainOf>(() =>
  import('./domain_of').then((m) => m.domainOf),
);

/** Without the list every host stands for itself alone: the token reaches no more hosts. */
export const hostsAlone: DomainOf = () => undefined;
