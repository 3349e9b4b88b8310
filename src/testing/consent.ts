// The consent a test starts from: an agreement kept from an earlier run, as the app writes it.
import { settings } from '../config';
import type { MemoryPreferences } from '../platform/fakes';
import { KEY_PRIVACY_CONSENT } from '../utils/preference_keys';
import { consentText } from '../utils/privacy/consent_record';

export function agreedEarlier(
  preferences: MemoryPreferences,
  version: string = settings.consentVersion,
): void {
  preferences.values.set(KEY_PRIVACY_CONSENT, consentText({ version, answer: 'agreed', at: 1 }));
}
