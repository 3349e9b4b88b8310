// How a request's URL is formed from its base URL, path and query.

/** URL-encoded `key=value` pairs; undefined values are left out, a list repeats its key. */
export function encodeFields(fields: unknown): string {
  if (fields === null || typeof fields !== 'object') return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    const text =
      value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return pairs.join('&');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Runs of slashes after "scheme://" become one; the query part is left alone. */
function collapseSlashes(url: string): string {
  const start = SCHEME.exec(url)?.[0].length ?? 0;
  const queryAt = url.indexOf('?', start);
  const end = queryAt < 0 ? url.length : queryAt;
  return url.slice(0, start) + url.slice(start, end).replace(/\/{2,}/g, '/') + url.slice(end);
}

/** The request's full URL: base URL and path (an absolute path stands alone), then the query. */
export function requestUrl(config: { baseURL?: string; url?: string; params?: unknown }): string {
  const path = config.url ?? '';
  let url = /^https?:/i.test(path) ? path : collapseSlashes((config.baseURL ?? '') + path);
  const query = encodeFields(config.params);
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}
