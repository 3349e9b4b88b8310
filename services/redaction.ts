// The one place where the services' records and log lines lose their secrets: passwords,
// codes, tokens and cookies, by name in bodies, queries and headers, and wherever a name and
// its value stand in a text, also percent-encoded (once or twice), as a JavaScript or HTML
// escape, or in JSON.
import { createHmac, randomBytes } from 'node:crypto';

export const REDACTED = '[redacted]';

// New on every start: a fingerprint means nothing outside this process.
const fingerprintKey = randomBytes(32);

/** How a token sent as `value` shows in the request log. */
export function redactedToken(value: string): string {
  const mark = createHmac('sha256', fingerprintKey).update(value).digest('hex').slice(0, 12);
  return `[redacted ${mark}]`;
}

const GUESSABLE = new Set(['password', 'captcha', 'smscode']);
const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization']);
// token, accessToken, access_token, x-token, X-Access-Token, refresh_token, …
const TOKEN_NAME = /token$/i;

// Tokens (and the control endpoint's bearer) are long random texts: a keyed fingerprint of
// them tells which one was sent without giving it away. Passwords, codes and cookies may be
// guessed from any fingerprint, so they leave nothing but the mark.
const fingerprinted = (name: string) =>
  TOKEN_NAME.test(name) || CREDENTIAL_HEADERS.has(name.toLowerCase());

const isSecret = (name: string) => GUESSABLE.has(name.toLowerCase()) || fingerprinted(name);

function redactValue(name: string, value: unknown): string {
  return fingerprinted(name) && typeof value === 'string' ? redactedToken(value) : REDACTED;
}

// --- In texts --------------------------------------------------------------------------

const hex = (code: number) => code.toString(16).padStart(2, '0');
const anyCase = (h: string) =>
  [...h].map((c) => (/[a-f]/.test(c) ? `[${c}${c.toUpperCase()}]` : c)).join('');
// A character as it is, or percent-encoded once or more (%74, %2574), or as \u0074.
const escapedChar = (code: number) => `%(?:25)*${anyCase(hex(code))}|\\\\u00${anyCase(hex(code))}`;
const letter = (c: string) =>
  `(?:[${c.toLowerCase()}${c.toUpperCase()}]|${escapedChar(c.toLowerCase().charCodeAt(0))}|${escapedChar(c.toUpperCase().charCodeAt(0))})`;
const word = (w: string) => [...w].map(letter).join('');
const oneOf = (...codes: number[]) => codes.map(escapedChar).join('|');

const NAME = `(?:${word('password')}|${word('captcha')}|${word('smscode')}|[\\w-]*${word('token')})`;
// What may stand before a name: anything but a name's own characters, or an escape (%26 is &).
const BEFORE = `(?:(?<![\\w-])|(?<=%(?:25)*[0-9a-fA-F]{2})|(?<=\\\\u[0-9a-fA-F]{4}))`;
const QUOTE = `(?:["']|\\\\"|${oneOf(0x22, 0x27)}|&quot;|&#34;|&#x22;)`;
const EQUALS = `(?:[=:]|${oneOf(0x3d, 0x3a)}|&equals;|&#61;|&#x3[dD];|&colon;|&#58;|&#x3[aA];)`;
const GLUE = `${QUOTE}?\\s*${EQUALS}\\s*${QUOTE}?`;
// A value ends where the next part of its text begins, in whatever spelling.
const VALUE_END = `[&"'\\s,;}#<>\\\\]|${oneOf(0x26, 0x22, 0x27, 0x23)}`;
const VALUE = `(?:(?!${VALUE_END}).)+`;

const SECRET_IN_TEXT = new RegExp(`${BEFORE}(${NAME})(${GLUE})(${VALUE})`, 'g');

/** The name as its letters read, escapes undone: `%74oken` is `token`. */
function plain(text: string): string {
  let out = text;
  for (let i = 0; i < 3 && /%[0-9a-f]{2}|\\u[0-9a-f]{4}/i.test(out); i++) {
    out = out.replace(/\\u([0-9a-fA-F]{4})/g, (_, code: string) =>
      String.fromCharCode(parseInt(code, 16)),
    );
    try {
      out = decodeURIComponent(out);
    } catch {
      break;
    }
  }
  return out;
}

/** A text with the value of every secret that stands in it replaced. */
export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_, name: string, glue: string, value: string) => {
    return `${name}${glue}${redactValue(plain(name), plain(value))}`;
  });
}

// --- By name ---------------------------------------------------------------------------

// Every cookie is someone's session or preference: names stay, values go.
const redactCookies = (header: string) =>
  header.replace(
    /(^|;)(\s*[^=;]*=)[^;]*/g,
    (_, start: string, name: string) => `${start}${name}${REDACTED}`,
  );

/** A copy of a decoded body, query or header set with every secret value replaced. */
export function redact(value: unknown, name = ''): unknown {
  if (name && isSecret(name)) return redactValue(name, value);
  if (name.toLowerCase() === 'cookie' && typeof value === 'string') return redactCookies(value);
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redact(v, k)]));
  }
  return value;
}
