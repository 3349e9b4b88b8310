// The app's console lines, plain as ever, with session tokens masked here and nowhere else.

export type LogLevel = 'log' | 'warn' | 'error';
/** Where written lines go: the console, or a test's record of them. */
export type LogSink = (level: LogLevel, values: unknown[]) => void;

// A "token" parameter in any case, after a delimiter, also percent-encoded (once or more, as
// in a link carried inside another link's query): "&token=", "%26token%3D", "%2526token%253D".
const TOKEN_PARAMETER =
  /(^|[^A-Za-z0-9_.~-]|%(?:25)*[0-9A-Fa-f]{2})(token(?:=|%(?:25)*3[Dd]))(?:(?!%(?:25)*(?:26|23))[^&#\s])*/gi;

// Keys of answers that hold credentials (envelopes of login answers carry the session token).
const SECRET_KEY = /token|password|salt|secret/i;

/** The text with the value of every "token" parameter replaced by "***". */
export function redactTokens(text: string): string {
  return text.replace(TOKEN_PARAMETER, '$1$2***');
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
