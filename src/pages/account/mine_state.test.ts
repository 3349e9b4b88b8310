import { UserInfoModel } from '../../models/user_info_model';
import { UserLogoutAction } from '../../redux/user/actions';
import { UserState } from '../../redux/user/user_state';
import { recordingNavigator } from '../../testing/recording_navigator';
import { maskPhone, MineState, profileOf } from './mine_state';

const session = (info: Record<string, unknown>, token: string | null = 't0k3n') =>
  new UserState((b) => {
    b.token = token;
    b.userInfo.replace(UserInfoModel.fromJson({ id: '1', username: '13800138000', ...info })!);
  });

describe('what "我的" shows', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['8613800138000', '861******8000'],
    ['1234567', '*******'],
    ['', ''],
  ])('the number %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each([
    [
      'the real name and phone',
      { realname: '王建国', phone: '13900001111' },
      '王建国',
      '139****1111',
    ],
    [
      'the user name for a blank name and no phone',
      { realname: ' ' },
      '13800138000',
      '138****8000',
    ],
  ])('%s', (_, info, name, maskedPhone) => {
    expect(profileOf(session(info))).toMatchObject({ name, maskedPhone });
  });

  it('shows an avatar only from a web address, and nothing without a token', () => {
    expect(profileOf(session({ avatar: 'http://a.test/me.webp' }))?.avatar).toBe(
      'http://a.test/me.webp',
    );
    expect(profileOf(session({ avatar: { url: 'x' } }))?.avatar).toBeUndefined();
    expect(profileOf(session({}, null))).toBeUndefined();
  });
});

describe('"退出登录"', () => {
  it.each([
    ['"确定" signs out', true, 1],
    ['"取消" signs nobody out', false, 0],
    ['a tap outside signs nobody out', undefined, 0],
  ])('%s', async (_, answer, logouts) => {
    const dispatched: unknown[] = [];
    const state = new MineState({ dispatch: (a) => dispatched.push(a) }, async () => answer);
    expect(await state.logOut(recordingNavigator())).toBe(answer === true);
    expect(dispatched.filter((a) => a instanceof UserLogoutAction)).toHaveLength(logouts);
  });

  it('asks once at a time', async () => {
    let answer!: (yes: boolean) => void;
    const asked: unknown[] = [];
    const state = new MineState(
      { dispatch: () => {} },
      (nav) => (asked.push(nav), new Promise((resolve) => (answer = resolve))),
    );
    const first = state.logOut(recordingNavigator());
    expect(await state.logOut(recordingNavigator())).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(asked).toHaveLength(1);
  });
});
