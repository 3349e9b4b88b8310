import type { FastifyInstance } from 'fastify';

import type { AccountLimits } from '../account_limits';
import { servicesApp } from '../server';

const DEMO = '13800138000';
const OTHER = '13912345678';

// Keys no one else uses: numbers 170…, addresses in 10.0.0.0/8.
const junkNumber = (i: number) => `170${String(i).padStart(8, '0')}`;
const junkAddress = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

describe('account limits', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await servicesApp();
  });
  afterEach(() => app.close());
  const restart = async (limits: Partial<AccountLimits>) => {
    await app.close();
    app = await servicesApp({ limits });
  };

  const post = async (path: string, body: unknown, remoteAddress = '192.168.1.20') => {
    const answer = await app.inject({
      method: 'POST',
      url: `/data${path}`,
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(answer.statusCode).toBe(200);
    return answer.json() as { success: boolean; message: string; code: number };
  };
  const sendCode = (mobile: string, address?: string) =>
    post('/sys/sms', { mobile, smsmode: '1' }, address);
  const liveCode = async (mobile: string) => {
    const answer = await app.inject({ url: `/__control/sms?mobile=${mobile}` });
    return (answer.json() as { code: string }).code;
  };
  const login = (username: string, password: string, address?: string) =>
    post('/sys/login', { loginType: 'password', username, password }, address);

  it('a code is used up by 5 wrong tries on any route', async () => {
    await sendCode(DEMO);
    const code = await liveCode(DEMO);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) {
      expect(
        await post('/sys/login', { loginType: 'sms', mobile: DEMO, captcha: wrong }),
      ).toMatchObject({
        success: false,
        message: '验证码错误',
      });
    }
    for (let i = 0; i < 2; i++) {
      await post('/user/forgetpwd', { user_name: DEMO, password: 'x', captcha: wrong });
    }
    expect(
      await post('/sys/login', { loginType: 'sms', mobile: DEMO, captcha: code }),
    ).toMatchObject({
      success: false,
      code: 500,
      message: '验证码错误次数过多，请重新获取',
    });
  });

  it('sends one code per number a minute, in the envelope, and leaves other numbers alone', async () => {
    expect((await sendCode(DEMO)).success).toBe(true);
    const first = await liveCode(DEMO);
    const again = await sendCode(DEMO);
    expect(again).toMatchObject({ success: false, code: 500 });
    expect(again.message).toMatch(/^验证码发送过于频繁，请([1-5]\d|60|[1-9])秒后再试$/);
    expect(await liveCode(DEMO)).toBe(first);
    expect((await sendCode(OTHER)).success).toBe(true);
    // A number that is refused for its format counts for nothing.
    expect((await sendCode('123')).message).toBe('手机号码格式错误');
  });

  it('sends at most 10 codes a day to one number', async () => {
    await restart({ sendIntervalMs: 0, addressSends: Infinity });
    for (let i = 0; i < 10; i++) expect((await sendCode(DEMO)).success).toBe(true);
    expect(await sendCode(DEMO)).toMatchObject({
      success: false,
      message: '今日验证码发送次数已达上限，请明天再试',
    });
    expect((await sendCode(OTHER)).success).toBe(true);
  });

  it('after 10 failed logins for an account, refuses it from anywhere, right password too', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login(DEMO, `wrong-${i}`, `10.0.0.${i + 1}`)).message).toBe('用户名或密码错误');
    }
    const refused = await login(DEMO, 'zuvo123456', '10.0.1.1');
    expect(refused).toMatchObject({ success: false, code: 500 });
    expect(refused.message).toMatch(/^登录失败次数过多，请(1[0-5]|[1-9])分钟后再试$/);
    // Codes are no way around it.
    await sendCode(DEMO);
    const captcha = await liveCode(DEMO);
    expect((await post('/sys/login', { loginType: 'sms', mobile: DEMO, captcha })).message).toBe(
      refused.message,
    );
  });

  it('after 10 failed logins from one address, refuses every login from it, and only from it', async () => {
    for (let i = 0; i < 10; i++) await login(`1300000000${i}`, 'x', '10.9.9.9');
    expect((await login(DEMO, 'zuvo123456', '10.9.9.9')).message).toMatch(/^登录失败次数过多/);
    expect((await login(DEMO, 'zuvo123456', '10.9.9.10')).success).toBe(true);
  });

  it('successful logins do not count towards the limit', async () => {
    for (let i = 0; i < 9; i++) await login(DEMO, 'wrong');
    for (let i = 0; i < 5; i++) expect((await login(DEMO, 'zuvo123456')).success).toBe(true);
    expect((await login(DEMO, 'wrong')).message).toBe('用户名或密码错误');
    expect((await login(DEMO, 'zuvo123456')).message).toMatch(/^登录失败次数过多/);
  });

  it('sends at most 10 codes an hour from one address, to any numbers', async () => {
    for (let i = 0; i < 10; i++) expect((await sendCode(junkNumber(i))).success).toBe(true);
    const refused = await sendCode(OTHER);
    expect(refused).toMatchObject({ success: false, code: 500 });
    expect(refused.message).toMatch(/^验证码发送过于频繁，请([1-5]\d|60|[1-9])分钟后再试$/);
    expect(await liveCode(OTHER)).toBeNull();
    expect((await sendCode(OTHER, '192.168.1.21')).success).toBe(true);
  });

  it('after 10 failed password resets from one address, refuses resets from it, right code too', async () => {
    await sendCode(DEMO);
    const captcha = await liveCode(DEMO);
    for (let i = 0; i < 10; i++) {
      const body = { user_name: junkNumber(i), password: 'new-pass', captcha: '000000' };
      expect((await post('/user/forgetpwd', body)).message).toBe('该用户不存在');
    }
    const reset = { user_name: DEMO, password: 'new-pass', captcha };
    const refused = await post('/user/forgetpwd', reset);
    expect(refused).toMatchObject({ success: false, code: 500 });
    expect(refused.message).toMatch(/^重置密码失败次数过多，请(1[0-5]|[1-9])分钟后再试$/);
    // The refusal spent no try of the code.
    expect((await post('/user/forgetpwd', reset, '192.168.1.21')).success).toBe(true);
  });

  it('a flood of other numbers, accounts and addresses leaves every open count as it was', async () => {
    await sendCode(DEMO, '192.168.7.1');
    for (let i = 0; i < 10; i++) await login(DEMO, `wrong-${i}`, `192.168.8.${i + 1}`);
    for (let i = 0; i < 10; i++) {
      await post(
        '/sys/login',
        { loginType: 'sms', mobile: junkNumber(i), captcha: '1' },
        '10.9.9.9',
      );
    }

    // 6,000 keys of each kind, each from an address of its own.
    const FLOOD = 6000;
    for (let from = 0; from < FLOOD; from += 200) {
      await Promise.all(
        Array.from({ length: 200 }, async (_, k) => {
          const i = 100 + from + k;
          expect((await sendCode(junkNumber(i), junkAddress(i))).success).toBe(true);
          const sms = { loginType: 'sms', mobile: junkNumber(i), captcha: '000000' };
          const failed = await post('/sys/login', sms, junkAddress(i));
          expect(failed.message).toBe('该用户不存在，请先注册');
        }),
      );
    }

    expect((await sendCode(DEMO, '192.168.7.2')).message).toMatch(
      /^验证码发送过于频繁，请\d+秒后再试$/,
    );
    expect((await login(DEMO, 'zuvo123456', '192.168.9.1')).message).toMatch(/^登录失败次数过多/);
    expect((await login(DEMO, 'zuvo123456', '10.9.9.9')).message).toMatch(/^登录失败次数过多/);
    expect((await login(OTHER, 'x', '192.168.9.2')).message).toBe('用户名或密码错误');
  }, 60_000);

  it('with every key of a limit taken, refuses new ones as busy and still counts the kept ones', async () => {
    await restart({ counterKeys: 5 });
    for (let i = 0; i < 5; i++)
      expect((await sendCode(junkNumber(i), junkAddress(i))).success).toBe(true);
    expect((await sendCode(junkNumber(5), junkAddress(5))).message).toBe('系统繁忙，请稍后再试');
    expect((await sendCode(junkNumber(0), junkAddress(0))).message).toMatch(/^验证码发送过于频繁/);
  });
});
