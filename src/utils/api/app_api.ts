// What the app asks of its three services, one typed call per request. Page states and the
// account effects depend on these interfaces, so tests hand them a fake instead of a client.
import type { HomeCardModel } from '../../models/home_card_model';
import type { AppUpdateInfo } from '../app_update_utils/app_update_info';
import type { SpeakerList } from './content_answers';

/** The first launch advertisement: its picture and its link, each a text or absent. */
export interface LaunchAd {
  img: string | undefined;
  url: string | undefined;
}

/** One in-page advertisement as the service sent it; "img" and "url" are read where used. */
export type InnerAd = Record<string, unknown>;

/** The update service: update information and the advertisements. */
export interface UpdateApi {
  /** GET "/?json=1": nothing when the service reports no update information. */
  appUpdateInfo(): Promise<AppUpdateInfo | null>;
  /** GET "/initads": nothing when the answer carries no "data" list. */
  launchAd(): Promise<LaunchAd | null>;
  /** GET "/pageinnerads": nothing unless "code" is the number 200 and "data" is present. */
  innerAds(): Promise<InnerAd[] | undefined>;
}

/** The content API: home cards and the speaker list. */
export interface ContentApi {
  /** GET "/index": every card in order, or nothing when the answer carries none. */
  homeCards(): Promise<HomeCardModel[] | undefined>;
  /**
   * GET "/search": the speakers in the server's order, each under its tag; a long list's
   * first ones before the rest is read.
   */
  speakers(): Promise<SpeakerList>;
}

export interface SmsCodeRequest {
  mobile: string;
  smsmode: string;
}

export type LoginRequest =
  | { loginType: string; username: string; password: string }
  | { loginType: string; mobile: string; captcha: string };

export interface RegisterRequest {
  phone: string;
  smscode: string;
  userType: number;
  realname: string;
  sex: number;
  height: number;
  weight: number;
  birthday: string;
  password: string;
}

export interface ForgetPasswordRequest {
  user_name: string;
  password: string;
  captcha: string;
}

/** A new session: the token and the profile object as the service sent it. */
export interface AccountSession {
  token: string;
  userInfo: Record<string, unknown>;
}

/** The account API: every request without the session token, every answer the envelope. */
export interface AccountApi {
  /** POST "/sys/sms". */
  sendSmsCode(request: SmsCodeRequest): Promise<void>;
  /** POST "/sys/login". */
  login(request: LoginRequest): Promise<AccountSession>;
  /** POST "/sys/user/register/care". */
  register(request: RegisterRequest): Promise<AccountSession>;
  /** POST "/user/forgetpwd". */
  forgetPassword(request: ForgetPasswordRequest): Promise<void>;
}

export interface AppApi extends UpdateApi, ContentApi, AccountApi {}
