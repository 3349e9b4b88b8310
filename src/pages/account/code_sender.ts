import { dispatchRequest, type Outcome } from '../../redux/user/outcomes';
import { SmsMode, UserSendVerifyCodeAction } from '../../redux/user/actions';
import type { AppStore } from '../../utils/redux/middleware';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import { Countdown } from './countdown';

/** The account service sends one code per number a minute; the button waits as long. */
const RESEND_SECONDS = 60;

const SEND_CODE_TEXT = '获取验证码';

/** The "获取验证码" button: one send at a time, then a minute's countdown. */
export class CodeSender extends ChangeNotifier {
  private sending = false;

  constructor(
    private readonly store: Pick<AppStore, 'dispatch'>,
    private readonly mode: SmsMode,
    readonly countdown = new Countdown(RESEND_SECONDS),
  ) {
    super();
    countdown.subscribe(() => this.notifyListeners());
  }

  get label(): string {
    return this.countdown.running ? `${this.countdown.remaining}秒后重发` : SEND_CODE_TEXT;
  }

  /** Whether a tap would send, for a number that is `plausible`. */
  canSend(plausible: boolean): boolean {
    return plausible && !this.sending && !this.countdown.running;
  }

  /** Sends a code to `mobile`; nothing while one is on its way or the minute is not over. */
  async send(mobile: string): Promise<Outcome | undefined> {
    if (!this.canSend(true)) return undefined;
    this.sending = true;
    this.notifyListeners();
    try {
      const outcome = await dispatchRequest(
        this.store,
        new UserSendVerifyCodeAction(mobile, this.mode),
      );
      if (outcome.ok) this.countdown.start();
      return outcome;
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
