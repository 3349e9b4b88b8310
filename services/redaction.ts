import { createHmac, randomBytes } from 'node:crypto';

/** Names whose values never reach the request log (bodies, queries and headers alike). */
const SECRET_NAMES = new Set(['password', 'captcha', 'smscode', 'token', 'x-access-token']);
// Tokens (and the control endpoint's bearer) are long random texts: a keyed fingerprint of
// them tells which one was sent without giving it away. Passwords and codes are guessable
// from any fingerprint, so they leave nothing but the mark.
const FINGERPRINTED = new Set(['token', 'x-access-token', 'authorization']);

export const REDACTED = '[redacted]';

// New on every start: a fingerprint means nothing outside this process.
const fingerprintKey = randomBytes(32);

/** How a token sent as `value` shows in the request log. */
export function redactedToken(value: string): string {
  const mark = createHmac('sha256', fingerprintKey).update(value).digest('hex').slice(0, 12);
  return `[redacted ${mark}]`;
}

const isSecret = (name: string) => {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || lower === 'authorization';
};

function redactValue(name: string, value: unknown): string {
  return FINGERPRINTED.has(name.toLowerCase()) && typeof value === 'string'
    ? redactedToken(value)
    : REDACTED;
}

// `name=value` or `"name": "value"` anywhere in a text: form bodies, links in headers
// (a content page's Referer carries its token), JSON that did not parse.
const SECRET_IN_TEXT =
  /(?<![\w-])(password|captcha|smscode|x-access-token|token)((?:%22|["'])?\s*[=:]\s*(?:%22|["'])?)([^&"'\s,;}#]+)/gi;

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_, name: string, glue: string, value: string) => {
    let decoded = value;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      // fingerprint the text as it stands
    }
    return `${name}${glue}${redactValue(name, decoded)}`;
  });
}

/** A copy of a decoded body, query or header set with every secret value replaced. */
export function redact(value: unknown, name = ''): unknown {
  if (name && isSecret(name)) return redactValue(name, value);
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redact(v, k)]));
  }
  return value;
}
