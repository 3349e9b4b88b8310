// The consent answer as the preferences store keeps it (KEY_PRIVACY_CONSENT).

type ConsentAnswer = 'agreed' | 'refused';

interface ConsentRecord {
  /** The version of the user agreement and privacy policy the answer was given to. */
  version: string;
  answer: ConsentAnswer;
  /** When it was given, in ms since 1970. */
  at: number;
}

export function consentText(record: ConsentRecord): string {
  return JSON.stringify({ version: record.version, answer: record.answer, at: record.at });
}

/** The stored record, or null for anything else: missing, damaged or of another shape. */
export function readConsent(text: string | null): ConsentRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, answer, at } = value as Record<string, unknown>;
  if (typeof version !== 'string' || (answer !== 'agreed' && answer !== 'refused')) return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { version, answer, at };
}

/** Only an agreement to this very version counts; a refusal, or another version, asks again. */
export function agreedTo(record: ConsentRecord | null, version: string): boolean {
  return record !== null && record.answer === 'agreed' && record.version === version;
}
