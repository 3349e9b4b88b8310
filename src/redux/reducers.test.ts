import { Http } from '../utils/base_tools/http_utils';
import { AppState, appReducers, StartupAction } from './app';
import { GlobalInitialStateAction, GlobalState, UpdateGlobalAction } from './global';
import { UserInfoModel } from '../models/user_info_model';
import {
  UpdateUserInfoAction,
  UserLoginSuccessAction,
  UserLogoutAction,
  UserRegisterSuccessAction,
  UserSendVerifyCodeAction,
} from './user';
import { useFakePlatform } from '../testing/use_fake_platform';

const profile = (id = 'u1') =>
  new UserInfoModel((b) => {
    b.id = id;
    b.username = '13800138000';
    b.realname = '张伟';
  });

const withLanguage = (code: string | null) =>
  new AppState((b) => {
    b.global.languageCode = code;
  });

useFakePlatform();
beforeEach(() => {
  Http().setToken(null);
});

describe('appReducers', () => {
  it.each([
    ['StartupAction', new StartupAction()],
    ['a request action', new UserSendVerifyCodeAction('13800138000', '1')],
  ])('%s changes nothing but still yields a new, equal state with the same slices', (_, action) => {
    const state = withLanguage('zh');
    const next = appReducers(state, action);
    expect(next).not.toBe(state);
    expect(next.equals(state)).toBe(true);
    expect(next.global).toBe(state.global);
    expect(next.user).toBe(state.user);
  });

  it.each([
    [null, 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('GlobalInitialStateAction on languageCode %p gives %p', (code, expected) => {
    const state = withLanguage(code);
    const next = appReducers(state, new GlobalInitialStateAction());
    expect(next.global.languageCode).toBe(expected);
    expect(next.global).not.toBe(state.global);
    expect(next.user).toBe(state.user);
  });

  it('UpdateGlobalAction puts the given slice in place whole', () => {
    const replacement = new GlobalState();
    const next = appReducers(withLanguage('zh'), new UpdateGlobalAction(replacement));
    expect(next.global).toBe(replacement);
  });

  it.each([
    ['login', (t: string, p: UserInfoModel) => new UserLoginSuccessAction(t, p)],
    ['register', (t: string, p: UserInfoModel) => new UserRegisterSuccessAction(t, p)],
  ])('%s success gives the token to the client and the state; logout clears both', (_, make) => {
    const p = profile();
    const signedIn = appReducers(new AppState(), make('tok-1', p));
    expect(signedIn.user.token).toBe('tok-1');
    expect(signedIn.user.userInfo).toBe(p);
    expect(Http().token).toBe('tok-1');

    const signedOut = appReducers(signedIn, new UserLogoutAction());
    expect(signedOut.user.token).toBeNull();
    expect(signedOut.user.userInfo).toBeNull();
    expect(Http().token).toBeUndefined();
  });

  it('a login success with an empty token keeps the empty text in the state, none in the client', () => {
    const next = appReducers(new AppState(), new UserLoginSuccessAction('', profile()));
    expect(next.user.token).toBe('');
    expect(Http().token).toBeUndefined();
  });

  it('a login success without a profile fails, but the client already holds the token', () => {
    const state = new AppState();
    const broken = new UserLoginSuccessAction('tok-2', null as unknown as UserInfoModel);
    expect(() => appReducers(state, broken)).toThrow('Must not be null');
    expect(Http().token).toBe('tok-2');
    expect(state.user.token).toBeNull();
  });

  it('UpdateUserInfoAction replaces the profile and keeps the token', () => {
    const signedIn = appReducers(new AppState(), new UserLoginSuccessAction('tok', profile('a')));
    const replacement = profile('b');
    const next = appReducers(signedIn, new UpdateUserInfoAction(replacement));
    expect(next.user.userInfo).toBe(replacement);
    expect(next.user.token).toBe('tok');
  });
});
