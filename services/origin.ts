/** Links in the sample data carry this in place of the origin the client reached us at. */
const ORIGIN_PLACEHOLDER = '{{origin}}';

// A Host header is client input that ends up inside links and pages: only a plain host name,
// IPv4 or bracketed IPv6 address, with an optional port, is taken.
const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin to put into answers: the configured public URL, else the Host the client used
 * (over the scheme it came by), else the address the server listens on.
 */
export function publicOrigin(
  publicUrl: string | undefined,
  hostHeader: string | undefined,
  listenUrl: string,
  scheme: 'http' | 'https' = 'http',
): string {
  if (publicUrl) return publicUrl;
  if (hostHeader && HOST_HEADER.test(hostHeader)) return `${scheme}://${hostHeader}`;
  return listenUrl;
}

/** A copy of a JSON value with the placeholder in every text replaced by the origin. */
export function withOrigin<T>(value: T, origin: string): T {
  return fill(value, origin) as T;
}

/** JSON text with the placeholder in every string replaced by the origin, written as JSON. */
export function withOriginInJson(json: string, origin: string): string {
  return json.split(ORIGIN_PLACEHOLDER).join(JSON.stringify(origin).slice(1, -1));
}

function fill(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((v) => fill(v, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, origin)]));
  }
  return value;
}

/** A URL option without its trailing slashes, or undefined when it is not an http(s) URL. */
export function normalizePublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Public URL "${text}" is not a valid URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Public URL "${text}" must be an http or https URL`);
  }
  return text.replace(/\/+$/, '');
}
