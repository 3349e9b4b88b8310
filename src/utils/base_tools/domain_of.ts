import { parse } from 'tldts';

/** The registrable domain of a host name (public suffix plus one label), when it has one. */
export type DomainOf = (host: string) => string | null | undefined;

/** By the public suffix list, private suffixes such as "github.io" included. */
export const domainOf: DomainOf = (host) => parse(host, { allowPrivateDomains: true }).domain;
