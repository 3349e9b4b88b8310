// The app's console lines, plain as ever, with session tokens masked here and nowhere else.

export type LogLevel = 'log' | 'warn' | 'error';
/** Where written lines go: the console, or a test's record of them. */
export type LogSink = (level: LogLevel, values: unknown[]) => void;

/** A character as written, or percent-encoded once or more ("t", "%74", "%2574"). */
function spelled(char: string): string {
  const codes = [...new Set([char.toLowerCase(), char.toUpperCase()])].map((c) =>
    c.charCodeAt(0).toString(16),
  );
  const literal = /[a-z]/i.test(char) ? char : `\\${char}`;
  return `(?:${literal}|${codes.map((code) => `%(?:25)*${code}`).join('|')})`;
}
const spelledWord = (word: string) => [...word].map(spelled).join('');
const NAME_JOINT = `(?:${spelled('-')}|${spelled('_')})`;

/**
 * The names the session travels under, in any case, any letter also percent-encoded
 * ("%74oken"): "token", "accessToken", "access_token", "x-token", "X-Access-Token" and their kin.
 */
export const TOKEN_NAME =
  `(?:${spelledWord('x')}${NAME_JOINT})?(?:${spelledWord('access')}${NAME_JOINT}?)?` +
  spelledWord('token');

// Before a name: the start or a delimiter, also escaped: "&", "%26", "%2526", "\u0026", a quote.
const BEFORE = String.raw`(^|[^A-Za-z0-9_.~\-]|%(?:25)*[0-9A-F]{2}|\\u00[0-9A-F]{2})`;
// "=" as a link, a JSON text or an HTML page writes it; the value runs to the next delimiter.
const EQUALS = String.raw`=|%(?:25)*3D|\\u003D|&#0*61;|&#x0*3D;|&equals;`;
const LINK_VALUE = String.raw`(?:(?!%(?:25)*(?:26|23)|\\u00(?:26|23))[^&#\s"'<>\\])*`;
// "token":"…", also in an escaped JSON text (\"token\":\"…\").
const JSON_COLON = String.raw`\\?"\s*:\s*\\?"`;
const JSON_VALUE = String.raw`[^"\\]*`;
// %22token%22%3A%22…, a JSON text carried in a link.
const ENCODED_JSON_COLON = String.raw`%(?:25)*22%(?:25)*3A%(?:25)*22`;
const ENCODED_JSON_VALUE = String.raw`(?:(?!%(?:25)*22)[^&#\s])*`;
// A header as a log line shows it: "X-Access-Token: …".
const HEADER_COLON = String.raw`:[ \t]*`;
const HEADER_VALUE = String.raw`[^\s,;"'&]*`;

const TOKEN_PARAMETER = new RegExp(
  `${BEFORE}(${TOKEN_NAME})(?:(${EQUALS})${LINK_VALUE}|(${JSON_COLON})${JSON_VALUE}|` +
    `(${ENCODED_JSON_COLON})${ENCODED_JSON_VALUE}|(${HEADER_COLON})${HEADER_VALUE})`,
  'gi',
);

// Keys of answers that hold credentials (envelopes of login answers carry the session token).
const SECRET_KEY = /token|password|salt|secret/i;

/** The held session token as it may be written: itself, percent-encoded once or twice. */
let heldTokenSpellings: string[] = [];

/** The session token held now, masked wherever it stands, in whatever parameter or none. */
export function maskHeldToken(token: string | undefined): void {
  const once = token ? encodeURIComponent(token) : '';
  heldTokenSpellings = token ? [...new Set([token, once, encodeURIComponent(once)])] : [];
}

/**
 * The text with the value of every token parameter replaced by "***": in a link (also
 * percent-encoded, once or more, as in a link carried inside another link's query), in a JSON
 * or HTML text, or in a header; and the held session token wherever else it stands.
 */
export function redactTokens(text: string): string {
  let shown = text;
  for (const spelling of heldTokenSpellings) shown = shown.replaceAll(spelling, '***');
  return shown.replace(
    TOKEN_PARAMETER,
    (_match, before: string, name: string, ...rest: unknown[]) =>
      `${before}${name}${rest.slice(0, 4).find((s) => typeof s === 'string') ?? ''}***`,
  );
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of a decoded answer with credentials masked at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_KEY.test(k) && v !== null ? '***' : maskSecrets(v),
    ]),
  );
}

// Decoded answers are masked; other objects (errors above all) go out as they are.
const isDecoded = (value: unknown): boolean => {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const redacted = (value: unknown): unknown => {
  if (typeof value === 'string') return redactTokens(value);
  return isDecoded(value) ? maskSecrets(value) : value;
};

const consoleSink: LogSink = (level, values) => console[level](...values);
let sink: LogSink = consoleSink;

/** Sends the lines to `next` from now on (the console again for null); answers the old sink. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

const write = (level: LogLevel, values: unknown[]) => sink(level, values.map(redacted));

/** One console line: the values as `console.log` writes them. */
export function log(...values: unknown[]): void {
  write('log', values);
}

export function logWarning(...values: unknown[]): void {
  write('warn', values);
}

export function logError(...values: unknown[]): void {
  write('error', values);
}
