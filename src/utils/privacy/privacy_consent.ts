import { settings } from '../../config';
import type { PreferencesPort } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { KEY_PRIVACY_CONSENT } from '../preference_keys';
import { agreedTo, consentText, readConsent } from './consent_record';

/**
 * The user's consent for this run of the app: an agreement to this version of the texts kept
 * from an earlier run, or the answer given in the dialog. It is decided once per run.
 */
export class PrivacyConsent {
  private stored: Promise<boolean> | undefined;
  private decide!: (agreed: boolean) => void;
  private readonly decided: Promise<boolean>;

  constructor(
    readonly version: string = settings.consentVersion,
    private readonly preferences: () => PreferencesPort = () => platform.preferences,
    private readonly now: () => number = Date.now,
  ) {
    this.decided = new Promise((resolve) => (this.decide = resolve));
  }

  /**
   * Whether this version was agreed to on an earlier run; read once. A store that cannot be
   * read and a damaged answer count as no answer: the user is asked.
   */
  agreedBefore(): Promise<boolean> {
    this.stored ??= this.readStored().then((agreed) => {
      if (agreed) this.decide(true);
      return agreed;
    });
    return this.stored;
  }

  /** True once the user has agreed (now or before), false once refused. */
  answer(): Promise<boolean> {
    void this.agreedBefore();
    return this.decided;
  }

  /**
   * The dialog's answer: it decides this run and is kept with the version. A write that fails
   * only means the next launch asks again.
   */
  give(agreed: boolean): Promise<boolean> {
    this.decide(agreed);
    const text = consentText({
      version: this.version,
      answer: agreed ? 'agreed' : 'refused',
      at: this.now(),
    });
    try {
      return this.preferences()
        .setString(KEY_PRIVACY_CONSENT, text)
        .catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** A question that ended without an answer: no analytics this run, and nothing kept. */
  unanswered(): void {
    this.decide(false);
  }

  private async readStored(): Promise<boolean> {
    try {
      return agreedTo(
        readConsent(await this.preferences().getString(KEY_PRIVACY_CONSENT)),
        this.version,
      );
    } catch {
      return false;
    }
  }
}
