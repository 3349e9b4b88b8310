// The sign-in form's state, driven without a page, against the demo services.
import { AppState, createAppStore, createMiddleware, Persistor } from '../../redux/app';
import { LoginType } from '../../redux/user/actions';
import { servicesForTests } from '../../../services/test_helpers';
import { installTempPlatform, saved, type TempPlatform } from '../../testing/temp_platform';
import { ApiUtils } from '../../utils/api_utils';
import { Http } from '../../utils/base_tools/http_utils';
import { LoginState } from './login_state';

const running = servicesForTests();
let temp: TempPlatform;
let persistor: Persistor;
let state: LoginState;

beforeEach(() => {
  temp = installTempPlatform();
  persistor = new Persistor();
  Http().setApiHost(running().apiHost);
  Http().setToken(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  state = new LoginState(createAppStore(new AppState(), createMiddleware(persistor, ApiUtils())));
});
afterEach(async () => {
  await saved(persistor);
  jest.restoreAllMocks();
  temp.dispose();
});

const requestsTo = (path: string) =>
  running()
    .requests()
    .filter((r) => r.path === path);

describe('the sign-in form', () => {
  it('sends one sign-in at a time: a second tap while one runs does nothing', async () => {
    state.switchMode();
    state.form.set('mobile', '13800138000');
    state.form.set('password', 'zuvo123456');
    const first = state.submit();
    expect(state.canSubmit).toBe(false);
    expect(await state.submit()).toBe(false);
    expect(await first).toBe(true);
    expect(requestsTo('/data/sys/login')).toHaveLength(1);
    expect(state.pending).toBe(false);
  });

  it('sends one code at a time, then waits out the minute', async () => {
    state.form.set('mobile', '13900000011');
    const first = state.sendCode();
    await state.sendCode();
    await first;
    expect(state.sender.label).toBe('60秒后重发');
    expect(state.canSendCode).toBe(false);
    await state.sendCode();
    expect(requestsTo('/data/sys/sms')).toHaveLength(1);
    expect(temp.toast.shown).toEqual(['验证码已发送']);
    state.attach()(); // the page goes: its clock stops
  });

  it('offline, says so under the form, keeps the fields and may send again', async () => {
    temp.network.connected = false;
    state.form.set('mobile', '13900000012');
    await state.sendCode();
    expect(state.message).toBe('设备没有网络');
    expect(state.canSendCode).toBe(true);
    state.form.set('code', '123456');
    expect(await state.submit()).toBe(false);
    expect(state.message).toBe('设备没有网络');
    expect([state.form.value('mobile'), state.form.value('code')]).toEqual([
      '13900000012',
      '123456',
    ]);
  });

  it('asks for the password instead, keeping the number; a reset comes back by password', () => {
    state.form.set('mobile', '13800138000');
    state.message = '验证码错误';
    state.switchMode();
    expect(state.mode).toBe(LoginType.PASSWORD);
    expect(state.fields).toEqual(['mobile', 'password']);
    expect(state.form.value('mobile')).toBe('13800138000');
    expect(state.message).toBeUndefined();

    state.switchMode();
    state.form.set('password', 'typed-before');
    state.afterPasswordReset('13900000013');
    expect(state.mode).toBe(LoginType.PASSWORD);
    expect(state.form.value('mobile')).toBe('13900000013');
    expect(state.form.value('password')).toBe('');
  });

  it('an answer that comes after the page has gone changes nothing there', async () => {
    state.form.set('mobile', '13900000014');
    const detach = state.attach();
    const sending = state.sendCode();
    detach();
    await sending;
    expect(temp.toast.shown).toEqual([]);
    expect(state.sender.countdown.running).toBe(true);
  });
});
