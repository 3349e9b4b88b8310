import { domainOf, type DomainOf } from './domain_of';

export type { DomainOf };

// On the devices the public suffix list is in the one bundle: the rules are there from the start.

/** The domain rules, when they have loaded. */
export const domainRulesNow = (): DomainOf | undefined => domainOf;

/** The domain rules once loaded; undefined when they cannot be had in good time. */
export const whenDomainRules = (): Promise<DomainOf | undefined> => Promise.resolve(domainOf);

/** Loads the domain rules ahead of the first link. */
export function prefetchDomainRules(): void {}
