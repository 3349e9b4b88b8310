import type { SmsMode } from '../../redux/user/actions';
import { dispatchRequest, type AccountRequest } from '../../redux/user/outcomes';
import { BaseUtils } from '../../utils/base_tools/base_utils';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import type { AppStore } from '../../utils/redux/middleware';
import { CodeSender } from './code_sender';
import { FormFields, type FormSpecs } from './form_fields';

export type AccountStore = Pick<AppStore, 'dispatch'>;

const CODE_SENT_TEXT = '验证码已发送';

/**
 * What the sign-in, register and reset forms share: their fields, the code button, one
 * request at a time, and the failure told under the form, the fields kept as typed.
 */
export abstract class AccountFormState<K extends string> extends ChangeNotifier {
  readonly form: FormFields<K>;
  readonly sender: CodeSender;
  /** The form's request is on its way. */
  pending = false;
  /** Why the last request failed, in the service's words. */
  message: string | undefined;
  private live = true;

  protected constructor(
    protected readonly store: AccountStore,
    specs: FormSpecs<K>,
    smsMode: SmsMode,
    initial: Partial<Record<K, string>> = {},
  ) {
    super();
    this.form = new FormFields(specs, initial);
    this.sender = new CodeSender(store, smsMode);
    this.form.subscribe(() => this.notifyListeners());
    this.sender.subscribe(() => this.notifyListeners());
  }

  /** The fields the form sends, in the order they are shown. */
  abstract get fields(): readonly K[];

  /** The request the fields make. */
  protected abstract request(): AccountRequest;

  protected get mobile(): string {
    return this.form.value('mobile' as K);
  }

  /** Whether the page is still there to show what comes back. */
  get isLive(): boolean {
    return this.live;
  }

  get canSubmit(): boolean {
    return !this.pending && this.form.plausible(this.fields);
  }

  get canSendCode(): boolean {
    return this.sender.canSend(this.form.plausible(['mobile' as K]));
  }

  /** "获取验证码": a code to the number typed; a refusal is told as the service words it. */
  async sendCode(): Promise<void> {
    if (!this.canSendCode) {
      this.form.showProblems(['mobile' as K]);
      return;
    }
    this.message = undefined;
    const outcome = await this.sender.send(this.mobile);
    if (!outcome) return;
    if (!this.live) {
      // the minute still counts, should the page come back
      this.sender.countdown.stop();
      return;
    }
    if (outcome.ok) BaseUtils.showToast(CODE_SENT_TEXT);
    else this.message = outcome.message;
    this.notifyListeners();
  }

  /** Sends the form: true once the service has taken it. */
  async submit(): Promise<boolean> {
    if (this.pending) return false;
    if (!this.form.plausible(this.fields)) {
      this.form.showProblems(this.fields);
      return false;
    }
    this.pending = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const outcome = await dispatchRequest(this.store, this.request());
      if (!outcome.ok) this.message = outcome.message;
      return outcome.ok;
    } finally {
      this.pending = false;
      this.notifyListeners();
    }
  }

  /**
   * The page is up; the function returned is for when it has gone: its clock stops, and
   * an answer still on its way changes nothing there.
   */
  attach(): () => void {
    this.live = true;
    this.sender.countdown.resume();
    return () => {
      this.live = false;
      this.sender.countdown.stop();
    };
  }
}
