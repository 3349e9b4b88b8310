import { startServices, type RunningServices, type ServicesOptions } from './server';

/**
 * Services on a free port, quiet, for one test file; closed after it. The update package
 * comes without its pace unless `packagePaceMs` says otherwise.
 */
export function servicesForTests(options: ServicesOptions = {}): () => RunningServices {
  let services: RunningServices | undefined;
  beforeAll(async () => {
    services = await startServices({ port: 0, quiet: true, packagePaceMs: 0, ...options });
  });
  afterAll(() => services?.close());
  beforeEach(() => services?.reset());
  return () => {
    if (!services) throw new Error('services not started');
    return services;
  };
}

export const postJson = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A matcher for a text that begins with `prefix`, taken literally. */
export const startingWith = (prefix: string) =>
  expect.stringMatching(new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
