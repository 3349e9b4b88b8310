import type { Navigator } from '../../navigation/routes';
import { UserLogoutAction } from '../../redux/user/actions';
import type { UserState } from '../../redux/user/user_state';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import type { AppStore } from '../../utils/redux/middleware';

/** Answers whether the user wants to sign out (undefined: dismissed without an answer). */
export type LogoutQuestion = (navigator: Navigator) => Promise<boolean | undefined>;

interface Profile {
  name: string;
  /** The number with its middle hidden: 138****8000. */
  maskedPhone: string;
  avatar: string | undefined;
}

/** A number's first three and last four digits, the rest as stars; a short one all stars. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length);
  return phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4);
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : '');

/** What "我的" shows of the session; nothing when signed out. */
export function profileOf(user: UserState): Profile | undefined {
  const info = user.userInfo;
  if (!user.token || !info) return undefined;
  const phone = text(info.phone) || info.username;
  const avatar = text(info.avatar);
  return {
    name: text(info.realname) || info.username,
    maskedPhone: maskPhone(phone),
    avatar: /^https?:\/\//.test(avatar) ? avatar : undefined,
  };
}

/** "我的": the session's profile and "退出登录", asked once at a time. */
export class MineState extends ChangeNotifier {
  private asking = false;

  constructor(
    private readonly store: Pick<AppStore, 'dispatch'>,
    private readonly askToLogOut: LogoutQuestion,
  ) {
    super();
  }

  /** True once signed out: the token has left the client, the state and the saved session. */
  async logOut(navigator: Navigator): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    try {
      if ((await this.askToLogOut(navigator)) !== true) return false;
    } catch {
      // a question that could not be asked signs nobody out
      return false;
    } finally {
      this.asking = false;
    }
    this.store.dispatch(new UserLogoutAction());
    return true;
  }
}
