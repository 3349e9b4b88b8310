/*
 * Drives the account endpoints over HTTP: requesting a code, registering, logging in by password
 * or code, and resetting a password. Requests go mainly through one helper that checks the
 * envelope, so the tests themselves look at the outcome in success, message and result. Flows that
 * need a code request it first and read it back from the services, because the answer to the SMS
 * request does not carry it. State is expected to start fresh, since several tests register the
 * same number and expect that to succeed.
 */
import { postJson, startingWith, servicesForTests } from '../test_helpers';

const services = servicesForTests();

/**
 * MOBILE has no account until a test registers it, while DEMO belongs to a user who exists from
 * the start.
 */
const MOBILE = '13912345678';
const DEMO = '13800138000';

/**
 * Posts a body and returns the checked envelope. Refusals arrive under HTTP 200 as well, so
 * callers must look at success to learn the outcome.
 */
async function call(path: string, body: unknown) {
  const response = await postJson(`${services().apiHost}${path}`, body);
  expect(response.status).toBe(200);
  const envelope = await response.json();
  // Comparing the key list as an array checks the order too: a moved, extra or absent field fails.
  expect(Object.keys(envelope)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
  // The expected code follows success: true needs 200 and false needs 500, whatever the message
  // says.
  expect(envelope).toMatchObject({
    success: expect.any(Boolean),
    message: expect.any(String),
    code: envelope.success ? 200 : 500,
    timestamp: expect.any(Number),
  });
  return envelope;
}

async function sendCode(mobile = MOBILE): Promise<string> {
  const envelope = await call('/sys/sms', { mobile, smsmode: '1', userType: 1 });
  expect(envelope.success).toBe(true);
  return services().smsCode(mobile)!;
}

/**
 * The phone is fixed to MOBILE, so the code must have been issued for that number. A test for
 * another number has to override phone after spreading this.
 */
const registration = (smscode: string, password = 'S3cret-pass') => ({
  phone: MOBILE,
  smscode,
  userType: 2,
  realname: '李医生',
  sex: 1,
  height: 175,
  weight: 70,
  birthday: '1985-03-02',
  password,
});

/**
 * Compared in order with the keys of userInfo, for a new user and for the demo user. JSON drops
 * undefined values, so a field without content must still be sent, for example as null, to appear
 * here.
 */
const PROFILE_KEYS = [
  'id',
  'username',
  'realname',
  'avatar',
  'birthday',
  'sex',
  'email',
  'phone',
  'orgCode',
  'province',
  'city',
  'status',
  'delFlag',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'activitiSync',
  'userType',
  'rongCloudToken',
  'sysUserPatient',
  'sysUserDoctor',
  'sysUserBinding',
  'sysTeamList',
];

describe('send code', () => {
  it('keeps a 6-digit code for the number, also readable through the control endpoint', async () => {
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    const viaControl = await (
      await fetch(`${services().url}/__control/sms?mobile=${MOBILE}`)
    ).json();
    expect(viaControl).toEqual({ code });
  });

  // The rows are too short, eleven characters with a letter, twelve digits, and a valid number
  // sent as a JSON number, which is refused for its type.
  it.each([['123'], ['1391234567a'], ['139123456789'], [13912345678]])(
    'refuses the mobile number %p as a business error',
    async (mobile) => {
      const envelope = await call('/sys/sms', { mobile, smsmode: '1', userType: 1 });
      expect(envelope).toMatchObject({ success: false, code: 500, message: '手机号码格式错误' });
      // String() turns the numeric row into '13912345678', so a code stored under the converted
      // number would be noticed.
      expect(services().smsCode(String(mobile))).toBeUndefined();
    },
  );

  // A list is valid JSON but not an object with fields, so it has to be refused like a body that
  // cannot be parsed.
  it.each([
    ['no body', undefined],
    ['broken JSON', '{"mobile":'],
    ['a list', [MOBILE]],
  ])('answers %s with a business error', async (_, body) => {
    // Plain fetch lets the broken JSON go out as it stands instead of being encoded as a JSON
    // string.
    const response = await fetch(`${services().apiHost}/sys/sms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: false, code: 500 });
  });
});

describe('register and log in', () => {
  it('registers with the code, then logs in by password', async () => {
    const registered = await call('/sys/user/register/care', registration(await sendCode()));
    expect(registered.success).toBe(true);
    const { token, userInfo } = registered.result;
    expect(token).toEqual(expect.any(String));
    expect(Object.keys(userInfo)).toEqual(PROFILE_KEYS);
    expect(userInfo).toMatchObject({ username: MOBILE, phone: MOBILE, realname: '李医生', sex: 1 });
    expect(userInfo.avatar).toEqual(startingWith(`${services().url}/images/`));
    // Searching the whole answer as text catches the password or its stored form at any depth, not
    // just in userInfo.
    expect(JSON.stringify(registered)).not.toMatch(/S3cret-pass|passwordHash|salt/);

    const byPassword = await call('/sys/login', {
      loginType: 'password',
      username: MOBILE,
      password: 'S3cret-pass',
    });
    expect(byPassword.result.userInfo.id).toBe(userInfo.id);
    // Same account, but the second login must hand out a token of its own.
    expect(byPassword.result.token).not.toBe(token);
  });

  it('logs a user in by a code sent to the phone', async () => {
    const captcha = await sendCode(DEMO);
    const bySms = await call('/sys/login', { loginType: 'sms', mobile: DEMO, captcha });
    expect(bySms.result.userInfo.username).toBe(DEMO);
  });

  it('the demo user logs in out of the box', async () => {
    const envelope = await call('/sys/login', {
      loginType: 'password',
      username: '13800138000',
      password: 'zuvo123456',
    });
    const { userInfo } = envelope.result;
    expect(Object.keys(userInfo)).toEqual(PROFILE_KEYS);
    expect(Array.isArray(userInfo.sysUserDoctor.departments)).toBe(true);
    expect(Array.isArray(userInfo.sysUserDoctor.titles)).toBe(true);
    expect(userInfo.sysTeamList.length).toBeGreaterThan(0);
  });

  it('a wrong code fails the registration and leaves the right code usable', async () => {
    const code = await sendCode();
    // Picks a code that cannot be the real one: '000000', or '111111' when the real code happens
    // to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    const failed = await call('/sys/user/register/care', registration(wrong));
    expect(failed).toMatchObject({ success: false, message: '验证码错误' });
    expect((await call('/sys/user/register/care', registration(code))).success).toBe(true);
  });

  it('a code serves once', async () => {
    const code = await sendCode();
    expect((await call('/sys/user/register/care', registration(code))).success).toBe(true);
    // The account exists by now, so the login gets past the user lookup and fails on the spent
    // code.
    const reused = await call('/sys/login', { loginType: 'sms', mobile: MOBILE, captcha: code });
    expect(reused).toMatchObject({ success: false, message: '验证码错误' });
  });

  it('an existing number cannot register again', async () => {
    // The code is genuine and issued for DEMO, which leaves the existing account as the reason for
    // the refusal.
    const again = await call('/sys/user/register/care', {
      ...registration(await sendCode(DEMO)),
      phone: DEMO,
    });
    expect(again).toMatchObject({ success: false, message: expect.stringContaining('已注册') });
  });

  it.each([
    ['a wrong password', { loginType: 'password', username: '13800138000', password: 'nope' }],
    ['an unknown user', { loginType: 'password', username: '13000000000', password: 'x' }],
    ['no code sent', { loginType: 'sms', mobile: '13800138000', captcha: '123456' }],
    ['an unknown login type', { loginType: 'wechat', username: '13800138000' }],
  ])('refuses a login with %s', async (_, body) => {
    expect(await call('/sys/login', body)).toMatchObject({ success: false, code: 500 });
  });
});

describe('forgotten password', () => {
  it('resets the password with a code sent to the user phone', async () => {
    const captcha = await sendCode('13800138000');
    const reset = await call('/user/forgetpwd', {
      user_name: '13800138000',
      password: 'N3w-pass',
      captcha,
    });
    expect(reset.success).toBe(true);
    const login = (password: string) =>
      call('/sys/login', { loginType: 'password', username: '13800138000', password });
    expect((await login('zuvo123456')).success).toBe(false);
    expect((await login('N3w-pass')).success).toBe(true);

    // Resetting brings back the demo user's original password, which undoes the change made above.
    services().reset();
    expect((await login('zuvo123456')).success).toBe(true);
  });

  // '1' can never equal a six-digit code. The other two rows are refused before the code is looked
  // at, so their messages name the user or the password.
  it.each([
    ['a wrong code', { user_name: '13800138000', password: 'x', captcha: '1' }, '验证码错误'],
    ['an unknown user', { user_name: 'nobody', password: 'x', captcha: '1' }, '该用户不存在'],
    ['no password', { user_name: '13800138000', captcha: '1' }, '密码不能为空'],
  ])('refuses %s', async (_, body, message) => {
    await sendCode('13800138000');
    expect(await call('/user/forgetpwd', body)).toMatchObject({ success: false, message });
  });
});
