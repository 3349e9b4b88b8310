import type { Navigator } from '../../navigation/routes';
import type { PrivacyConsent } from '../../utils/privacy/privacy_consent';
import type { ConsentQuestion } from './consent_dialog';

/**
 * What comes before the launch page's checks: the consent question, unless this version of
 * the texts was agreed to on an earlier run. Only "同意" counts as an agreement; a question
 * that ends without an answer goes on as "不同意" would, and keeps nothing.
 */
export async function consentFirst(
  consent: PrivacyConsent,
  navigator: Navigator,
  ask: ConsentQuestion,
): Promise<void> {
  if (await consent.agreedBefore()) return;
  let answer: boolean | undefined;
  try {
    answer = await ask(navigator);
  } catch {
    // no answer
  }
  if (answer === undefined) consent.unanswered();
  else void consent.give(answer);
}
