import type { FastifyInstance } from 'fastify';

import { servicesApp } from '../server';

const DEMO = '13800138000';
const OTHER = '13912345678';

describe('account limits', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await servicesApp();
  });
  afterEach(() => app.close());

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
  const sendCode = (mobile: string) => post('/sys/sms', { mobile, smsmode: '1' });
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
    await app.close();
    app = await servicesApp({ limits: { sendIntervalMs: 0 } });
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
});
