// The account pages against the demo services: from the home header's button through the
// four pages, the session then in the client, the state, the saved document and the links.
// Each preset's file runs them: the pages are the same, their keyboards and DOM are not.
import { Platform } from 'react-native';

import { settings } from '../../config';
import { appPages } from '../../navigation/app_stack';
import { navigationRef } from '../../navigation/navigation_ref';
import { AppState, createAppStore, createMiddleware, Persistor } from '../../redux/app';
import { agreedEarlier } from '../../testing/consent';
import { act, mountScreen, settle, untilShown, type MountedScreen } from '../../testing/screen_kit';
import { DEMO_PASSWORD, servicesProcessForTests } from '../../testing/services_process';
import { installTempPlatform, type TempPlatform } from '../../testing/temp_platform';
import { ApiUtils } from '../../utils/api_utils';
import { Http } from '../../utils/base_tools/http_utils';

/** Every case of the account pages, under the preset of the file that calls it. */
export function describeAccountPages(): void {
  const DEMO = { mobile: '13800138000', name: '王建国', masked: '138****8000' };
  // Each case sends its codes to a number of its own: one code per number a minute.
  const COUNTING = { mobile: '13900000001', realname: '陈医生' };
  const FORGETFUL = { mobile: '13900000002', realname: '刘医生' };
  const NEWCOMER = '13600000001';
  const CARD = '高血压管理';

  const running = servicesProcessForTests([COUNTING, FORGETFUL]);
  const accountPages = {
    login: appPages.login,
    register: appPages.register,
    forgetPassword: appPages.forgetPassword,
    mine: appPages.mine,
  };

  let temp: TempPlatform;
  let persistor: Persistor;
  beforeEach(() => {
    temp = installTempPlatform();
    // a user who agreed on an earlier run: page reports go out
    agreedEarlier(temp.preferences);
    persistor = new Persistor();
    Http().setToken(null);
    // The services' answers are logged (their tokens masked); the test has no use for the lines.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Content links to the services on their test port are links that get the token.
    jest.replaceProperty(settings, 'tokenHosts', running().url);
  });
  afterEach(async () => {
    await persistor.whenIdle();
    jest.restoreAllMocks();
    temp.dispose();
  });

  /** The app on its main page, with the real store and services. */
  async function openApp(): Promise<MountedScreen> {
    const store = createAppStore(new AppState(), createMiddleware(persistor, ApiUtils()));
    const ui = await mountScreen('main', { api: ApiUtils(), store, pages: accountPages });
    await untilShown(() => ui.hasLabel(CARD));
    return ui;
  }

  const onTop = () => navigationRef.getCurrentRoute()?.name;

  async function open(ui: MountedScreen, label: string, screen: string) {
    act(() => ui.pressLabel(label));
    await untilShown(() => onTop() === screen && !ui.hasText('加载中'));
    await settle();
  }

  const type = (ui: MountedScreen, placeholder: string, text: string) =>
    act(() => ui.typeInto(placeholder, text));

  /** "获取验证码" pressed and its code as the phone receives it. */
  async function sendCode(ui: MountedScreen, mobile: string): Promise<string> {
    act(() => ui.press('获取验证码'));
    await untilShown(() => ui.hasText('60秒后重发'));
    const code = await running().smsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    return code!;
  }

  async function savedDocument(): Promise<{ user: { token?: string; userInfo?: object } }> {
    await untilShown(() => true);
    await act(() => jest.advanceTimersByTimeAsync(10));
    await persistor.whenIdle();
    return JSON.parse(await temp.files.readText(persistor.path));
  }

  /** The token on the link of the next content page opened, if any. */
  async function tokenOnNextLink(ui: MountedScreen): Promise<string | null> {
    act(() => ui.pressLabel(CARD));
    await untilShown(() => onTop() === 'web');
    const { url } = navigationRef.getCurrentRoute()!.params as { url: string };
    act(() => navigationRef.goBack());
    await settle();
    return new URL(url).searchParams.get('token');
  }

  async function signedInEverywhere(ui: MountedScreen) {
    const token = ui.store.getState().user.token;
    expect(token).toEqual(expect.any(String));
    expect(Http().token).toBe(token);
    const doc = await savedDocument();
    expect(doc.user.token).toBe(token);
    expect(await tokenOnNextLink(ui)).toBe(token);
    expect(ui.hasLabel('我的')).toBe(true);
  }

  async function signInWithPassword(ui: MountedScreen, mobile: string, password: string) {
    await open(ui, '登录', 'login');
    act(() => ui.press('密码登录'));
    type(ui, '请输入手机号', mobile);
    type(ui, '请输入密码', password);
    act(() => ui.pressLabel('登录'));
  }

  describe(`account pages on ${Platform.OS}`, () => {
    it('signs in with an SMS code from the home header; a wrong code is told under the form', async () => {
      const ui = await openApp();
      await open(ui, '登录', 'login');
      expect(temp.analytics.events.slice(-2)).toEqual(['end 主页', 'start 登录']);

      type(ui, '请输入手机号', DEMO.mobile);
      const code = await sendCode(ui, DEMO.mobile);
      expect(temp.toast.shown).toContain('验证码已发送');
      const wrong = code === '000000' ? '111111' : '000000';
      type(ui, '请输入验证码', wrong);
      act(() => ui.pressLabel('登录'));
      await untilShown(() => ui.hasText('验证码错误'));
      expect(onTop()).toBe('login');
      expect(ui.hasText('60秒后重发') || ui.hasText('59秒后重发')).toBe(true);

      type(ui, '请输入验证码', code);
      act(() => ui.pressLabel('登录'));
      await untilShown(() => onTop() === 'main');
      expect(temp.analytics.events.slice(-2)).toEqual(['end 登录', 'start 主页']);
      await signedInEverywhere(ui);
    });

    it('signs in with the password; a wrong one is told, the fields kept', async () => {
      const ui = await openApp();
      await signInWithPassword(ui, DEMO.mobile, 'not-the-password');
      await untilShown(() => ui.hasText('用户名或密码错误'));
      expect(ui.store.getState().user.token).toBeNull();
      expect(ui.inputValue('请输入手机号')).toBe(DEMO.mobile);
      expect(ui.inputValue('请输入密码')).toBe('not-the-password');

      type(ui, '请输入密码', DEMO_PASSWORD);
      act(() => ui.pressLabel('登录'));
      await untilShown(() => onTop() === 'main');
      await signedInEverywhere(ui);
    });

    it('counts a minute down after a code; the next send is refused in the service words', async () => {
      const ui = await openApp();
      await open(ui, '登录', 'login');
      type(ui, '请输入手机号', COUNTING.mobile);
      await sendCode(ui, COUNTING.mobile);
      expect(ui.isEnabled('60秒后重发')).toBe(false);
      await settle(1000);
      expect(ui.hasText('59秒后重发')).toBe(true);
      await settle(59_000);
      expect(ui.isEnabled('获取验证码')).toBe(true);

      // The app's minute is over, the service's is not.
      act(() => ui.press('获取验证码'));
      const refused = () =>
        Array.from({ length: 60 }, (_, i) => `验证码发送过于频繁，请${i + 1}秒后再试`).some(
          (text) => ui.hasText(text),
        );
      await untilShown(refused);
      expect(ui.hasText('获取验证码')).toBe(true);
    });

    it('registers with the nine fields, each checked first, and is signed in', async () => {
      const ui = await openApp();
      await open(ui, '登录', 'login');
      act(() => ui.press('还没有账号？注册'));
      await untilShown(() => onTop() === 'register');
      await settle();
      expect(temp.analytics.events.slice(-2)).toEqual(['end 登录', 'start 注册']);

      type(ui, '请输入手机号', NEWCOMER);
      const code = await sendCode(ui, NEWCOMER);
      type(ui, '请输入验证码', code);
      act(() => ui.press('医生'));
      type(ui, '请输入真实姓名', '李医生');
      act(() => ui.press('女'));
      type(ui, '厘米', '300');
      act(() => ui.focusInput('厘米', false));
      expect(ui.hasText('身高应在50至250厘米之间')).toBe(true);
      type(ui, '厘米', '165.5');
      expect(ui.hasText('身高应在50至250厘米之间')).toBe(false);
      type(ui, '公斤', '52');
      type(ui, '6至32位密码', 'S3cret-pass');
      expect(ui.isEnabled('注册')).toBe(false); // no birthday yet

      act(() => ui.pressLabel('出生日期'));
      await settle();
      act(() => ui.press('1985年'));
      act(() => ui.press('3月'));
      act(() => ui.press('2日'));
      expect(ui.isChecked('1985年')).toBe(true);
      act(() => ui.press('确定'));
      await settle();
      expect(ui.hasText('1985-03-02')).toBe(true);
      expect(ui.isChecked('医生')).toBe(true);
      expect(ui.isEnabled('注册')).toBe(true);

      act(() => ui.pressLabel('注册'));
      await untilShown(() => onTop() === 'main');
      // back past "登录" as well, to where the user was
      expect(temp.analytics.events.slice(-1)).toEqual(['start 主页']);
      const { userInfo } = ui.store.getState().user;
      expect(userInfo?.username).toBe(NEWCOMER);
      expect(userInfo?.realname).toBe('李医生');
      expect(userInfo?.birthday).toBe('1985-03-02');
      expect(userInfo?.sex).toBe(2);
      expect(userInfo?.userType).toBe(2);
      await signedInEverywhere(ui);
    });

    it('resets a forgotten password and ends on "登录" with the number filled in', async () => {
      const ui = await openApp();
      await open(ui, '登录', 'login');
      type(ui, '请输入手机号', FORGETFUL.mobile);
      act(() => ui.press('忘记密码'));
      await untilShown(() => onTop() === 'forgetPassword');
      await settle();
      expect(temp.analytics.events.slice(-2)).toEqual(['end 登录', 'start 忘记密码']);
      expect(ui.inputValue('再次输入新密码')).toBe('');

      const code = await sendCode(ui, FORGETFUL.mobile);
      type(ui, '请输入验证码', code);
      type(ui, '6至32位密码', 'N3w-secret');
      type(ui, '再次输入新密码', 'N3w-secreT');
      act(() => ui.focusInput('再次输入新密码', false));
      expect(ui.hasText('两次输入的密码不一致')).toBe(true);
      expect(ui.isEnabled('重置密码')).toBe(false);
      type(ui, '再次输入新密码', 'N3w-secret');
      act(() => ui.pressLabel('重置密码'));
      await untilShown(() => onTop() === 'login');
      await settle();
      expect(temp.toast.shown).toContain('密码已重置，请用新密码登录');

      // by password now, the number filled in
      expect(ui.inputValue('请输入手机号')).toBe(FORGETFUL.mobile);
      type(ui, '请输入密码', 'N3w-secret');
      act(() => ui.pressLabel('登录'));
      await untilShown(() => onTop() === 'main');
      expect(ui.store.getState().user.userInfo?.realname).toBe(FORGETFUL.realname);
    });

    it('signs out behind a question: the token leaves the client, the state and the saved session', async () => {
      const ui = await openApp();
      await signInWithPassword(ui, DEMO.mobile, DEMO_PASSWORD);
      await untilShown(() => onTop() === 'main');
      await open(ui, '我的', 'mine');
      expect(temp.analytics.events.slice(-2)).toEqual(['end 主页', 'start 我的']);
      expect(ui.hasText(DEMO.name)).toBe(true);
      expect(ui.hasText(DEMO.masked)).toBe(true);
      expect(ui.hasText(DEMO.mobile)).toBe(false);

      act(() => ui.press('退出登录'));
      await settle();
      act(() => ui.press('取消'));
      await settle();
      expect(ui.store.getState().user.token).toEqual(expect.any(String));

      act(() => ui.press('退出登录'));
      await settle();
      expect(ui.hasText('确定要退出登录吗？')).toBe(true);
      act(() => ui.press('确定'));
      await untilShown(() => onTop() === 'main');
      await settle();
      expect(ui.store.getState().user.token).toBeNull();
      expect(ui.store.getState().user.userInfo).toBeNull();
      expect(Http().token).toBeUndefined();
      expect((await savedDocument()).user).toEqual({});
      expect(await tokenOnNextLink(ui)).toBeNull();
      expect(ui.hasLabel('登录')).toBe(true);
    });
  });

  describe(`account fields on ${Platform.OS}`, () => {
    const loginPage = () =>
      mountScreen('login', { store: createAppStore(new AppState(), []) }).then(async (ui) => {
        await untilShown(() => ui.hasLabel('手机号'));
        return ui;
      });

    it('ask for the keyboard each needs, and nothing typed is changed by it', async () => {
      const ui = await loginPage();
      const traits = (placeholder: string) => ui.inputTraits(placeholder);
      const plain = { autoCapitalize: 'none', autoCorrect: false };
      expect(traits('请输入手机号')).toEqual({
        ...plain,
        numeric: true,
        secure: false,
        autoComplete: 'tel',
        returnKey: 'next',
      });
      expect(traits('请输入验证码')).toEqual({
        ...plain,
        numeric: true,
        secure: false,
        // the code from the SMS is offered over the keyboard
        autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
        returnKey: 'done',
      });
      act(() => ui.press('密码登录'));
      expect(traits('请输入密码')).toEqual({
        ...plain,
        numeric: false,
        secure: true,
        autoComplete: 'current-password',
        returnKey: 'done',
      });
      act(() => ui.pressLabel('显示密码'));
      expect(traits('请输入密码').secure).toBe(false);
      // a control takes its next press once its page has settled after the last
      await settle();
      act(() => ui.pressLabel('隐藏密码'));
      expect(traits('请输入密码').secure).toBe(true);
    });

    it.each([
      ['a number of 10 digits', false, false, '1380013800', '123456'],
      ['a number not starting with 1', false, false, '23800138000', '123456'],
      ['a code of 5 digits', false, true, '13800138000', '12345'],
      ['a plausible number and code', true, true, '13800138000', '123456'],
      ['spaces and dashes typed in the number', true, true, '138 0013-8000', '123456'],
    ])('with %s, "登录" is enabled: %s, "获取验证码": %s', async (_, login, send, mobile, code) => {
      const ui = await loginPage();
      type(ui, '请输入手机号', mobile);
      type(ui, '请输入验证码', code);
      expect(ui.isEnabled('登录')).toBe(login);
      expect(ui.isEnabled('获取验证码')).toBe(send);
    });
  });
}
