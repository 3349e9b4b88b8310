// The account pages' controls under a finger on the devices: the pressed look from touch-down
// until the finger leaves, none on a disabled control, their roles and states as before, and a
// double tap that sends its request once.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UserInfoModel } from '../../models/user_info_model';
import { appPages } from '../../navigation/app_stack';
import { AppState, createAppStore, type BaseAction } from '../../redux/app';
import { UserLoginAction, UserSendVerifyCodeAction } from '../../redux/user/actions';
import { lookOf, touch } from '../../testing/finger';
import { act, mountScreen, settle } from '../../testing/screen_kit';
import { useFakePlatform } from '../../testing/use_fake_platform';
import { PRESSED_HIGHLIGHT, PRESSED_ICON_OPACITY } from '../../utils/base_tools/widgets/press_look';
import type { Middleware } from '../../utils/redux/middleware';

useFakePlatform();

const android = Platform.OS === 'android';
const MOBILE = '13800138000';

// The requests the pages send; none is answered, as while the service takes its time.
let sent: BaseAction[] = [];
const recorder: Middleware = {
  call: (_, action, next) => {
    sent.push(action);
    return next(action);
  },
};
beforeEach(() => {
  sent = [];
});

const signedIn = new AppState((b) => {
  b.user.token = 't0k3n';
  b.user.userInfo.replace(
    UserInfoModel.fromJson({ id: '1', username: MOBILE, realname: '王建国' })!,
  );
});

async function open(page: 'login' | 'register' | 'mine', state = new AppState()) {
  const ui = await mountScreen(page, {
    store: createAppStore(state, [recorder]),
    pages: { [page]: appPages[page] },
  });
  await settle();
  return ui;
}

type Setup = (ui: Awaited<ReturnType<typeof open>>) => Promise<void> | void;

const typed: Setup = (ui) => {
  act(() => ui.typeInto('请输入手机号', MOBILE));
  act(() => ui.typeInto('请输入验证码', '123456'));
};
const byPassword: Setup = (ui) => ui.press('密码登录');
const picker: Setup = async (ui) => {
  ui.pressLabel('出生日期');
  await settle();
};

const ROW = android ? 'ripple' : PRESSED_HIGHLIGHT;
const ICON = android ? 'ripple' : `opacity ${PRESSED_ICON_OPACITY}`;

describe(`the account pages' controls under a finger on ${Platform.OS}`, () => {
  it.each([
    ['"登录"', 'login', typed, 'button', '登录', ROW],
    ['"获取验证码"', 'login', typed, 'button', '获取验证码', ROW],
    ['"密码登录"', 'login', undefined, 'button', '密码登录', ROW],
    ['"忘记密码"', 'login', undefined, 'button', '忘记密码', ROW],
    ['"还没有账号？注册"', 'login', undefined, 'button', '还没有账号？注册', ROW],
    ['the password toggle', 'login', byPassword, 'button', '显示密码', ICON],
    ['a choice', 'register', undefined, 'radio', '医生', ROW],
    ['the birthday field', 'register', undefined, 'button', '出生日期', ROW],
    ["a day of the birthday's picker", 'register', picker, 'radio', '1985年', ROW],
    ['"退出登录"', 'mine', undefined, 'button', '退出登录', ROW],
  ] as const)(
    '%s looks pressed from touch-down, and no longer once the finger moves off',
    async (_, page, setup, role, name, look) => {
      const ui = await open(page, page === 'mine' ? signedIn : undefined);
      await setup?.(ui);
      const control = () => screen.getByRole(role, { name });
      expect(lookOf(control())).toBe('none');
      touch(control(), 'down');
      expect(lookOf(control())).toBe(look);
      touch(control(), 'off');
      // a press shows for its least time
      await settle(200);
      expect(lookOf(control())).toBe('none');
    },
  );

  it('a disabled "登录" or "获取验证码" is announced so, and shows no press', async () => {
    await open('login');
    for (const name of ['登录', '获取验证码']) {
      const control = screen.getByRole('button', { name, disabled: true });
      touch(control, 'down');
      expect(lookOf(control)).toBe('none');
      touch(control, 'lift');
    }
    expect(sent).toEqual([]);
  });

  it('"登录" is announced busy while its request is on its way; a choice as checked', async () => {
    const login = await open('login');
    typed(login);
    login.pressLabel('登录');
    expect(screen.getByRole('button', { name: '登录', busy: true, disabled: true })).toBeTruthy();
    login.unmount();

    const register = await open('register');
    register.press('医生');
    expect(screen.getByRole('radio', { name: '医生', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '普通用户', checked: false })).toBeTruthy();
  });
});

describe(`a double tap on ${Platform.OS}`, () => {
  it.each([
    ['登录', 60, UserLoginAction],
    ['登录', 250, UserLoginAction],
    ['获取验证码', 60, UserSendVerifyCodeAction],
    ['获取验证码', 250, UserSendVerifyCodeAction],
  ] as const)('on "%s", %d ms apart, sends one request', async (name, gap, request) => {
    const ui = await open('login');
    typed(ui);
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(gap);
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(sent.filter((a) => a instanceof request)).toHaveLength(1);
  });
});
