import { TOKEN_NAME } from '../../platform/log';

// A link handed to the system leaves the app's care: a browser keeps it in its history, sends
// it on as a referrer, syncs it. The session never goes with it.

const WHOLE_TOKEN_NAME = new RegExp(`^${TOKEN_NAME}$`, 'i');
// A token parameter of a link carried, percent-encoded, in a value of this one.
const ENCODED_AMP = '%(?:25)*26';
const ENCODED_OPEN = '%(?:25)*3F';
const ENCODED_EQUALS = '%(?:25)*3D';
const ENCODED_VALUE = `(?:(?!${ENCODED_AMP}|%(?:25)*23)[^&#])*`;
const NESTED_TOKEN_AFTER_AMP = new RegExp(
  `${ENCODED_AMP}${TOKEN_NAME}${ENCODED_EQUALS}${ENCODED_VALUE}`,
  'gi',
);
const NESTED_TOKEN_FIRST = new RegExp(
  `(${ENCODED_OPEN})${TOKEN_NAME}${ENCODED_EQUALS}${ENCODED_VALUE}(?:${ENCODED_AMP})?`,
  'gi',
);

/** The text, and its readings with percent-escapes undone once, twice, three times. */
function readings(text: string): string[] {
  const seen = [text];
  let current = text;
  for (let i = 0; i < 3; i++) {
    try {
      current = decodeURIComponent(current);
    } catch {
      break;
    }
    if (current === seen[seen.length - 1]) break;
    seen.push(current);
  }
  return seen;
}

const holds = (text: string, token: string | undefined) =>
  token !== undefined && token !== '' && readings(text).some((r) => r.includes(token));

function isTokenName(parameter: string): boolean {
  const name = parameter.split('=', 1)[0]!;
  return readings(name).some((r) => WHOLE_TOKEN_NAME.test(r));
}

/**
 * The link as it may leave the app: without any token parameter (in the query, the
 * fragment, or a link carried in a value) and without any parameter that holds the session
 * token under another name. Everything else stays as written. Undefined when the token is
 * still in it (in the path, say): such a link is not handed on.
 */
export function linkForSystem(link: string, token: string | undefined): string | undefined {
  let out = '';
  let last = 0;
  // After a "?" or "#" whose own parameter was left out, the next one takes its place.
  let openerEmpty = false;
  for (const match of link.matchAll(/([?&#])([^?&#]*)/g)) {
    const [, delimiter, body] = match as unknown as [string, string, string];
    out += link.slice(last, match.index);
    last = match.index + match[0].length;
    const kept = body
      .replace(NESTED_TOKEN_AFTER_AMP, '')
      .replace(NESTED_TOKEN_FIRST, (_m, open: string) => open);
    // A fragment may be a route ("#/p") rather than parameters.
    const parameter = delimiter === '#' ? /^[^/]*=/.test(kept) : kept.includes('=');
    if (parameter && (isTokenName(kept) || holds(kept, token))) {
      if (delimiter !== '&') {
        out += delimiter;
        openerEmpty = true;
      }
      continue;
    }
    out += delimiter === '&' && openerEmpty ? kept : delimiter + kept;
    openerEmpty = false;
  }
  out += link.slice(last);
  return holds(out, token) ? undefined : out;
}
