import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BUSY } from '../account_guard';
import type { ServiceContext } from '../context';
import { businessError, ok } from '../envelope';
import { withOrigin } from '../origin';
import type { CodeCheck } from '../sms_codes';
import type { StoredUser } from '../users';
import { QueueFullError } from '../work_queue';

/**
 * Exactly eleven ASCII digits; the prefix is not checked, so '00000000000' passes too.
 */
const MOBILE = /^\d{11}$/;

type Body = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so they are excluded by hand. Callers answer BAD_BODY
 * on undefined.
 */
const bodyOf = (request: FastifyRequest): Body | undefined => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Body)
    : undefined;
};

/**
 * Nothing is converted or trimmed: the number 13912345678 and '' both give undefined, while ' '
 * counts as text.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Excluding 'ok' from the key type makes the compiler demand a message for each failing result,
 * including one added later.
 */
const CODE_ERRORS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  'used up': '验证码错误次数过多，请重新获取',
};

const BAD_BODY = '请求参数格式错误';

// What any account request may carry; the analytics collector has a far smaller limit.
const ACCOUNT_BODY_LIMIT = 1024 * 1024;

/** A handler whose password work found the queue full answers "busy" in the envelope. */
const busyWhenQueueFull =
  <A extends unknown[], R>(handler: (...args: A) => Promise<R>) =>
  async (...args: A) => {
    try {
      // The await is needed: returning the bare promise would let its rejection pass by this
      // catch.
      return await handler(...args);
    } catch (error) {
      if (error instanceof QueueFullError) return businessError(BUSY);
      throw error;
    }
  };

/**
 * The account API under /data; every answer is the envelope under HTTP 200. A fault of the
 * services is the envelope's busy answer too: the app reads a status of 500 from this API as
 * an expired login. Requests refused before they reach a route (too large) keep their status.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (account) => {
    account.setErrorHandler(async (error: { statusCode?: number }) => {
      if (error.statusCode !== undefined && error.statusCode < 500) throw error;
      return businessError(BUSY);
    });
    accountRoutes(account, ctx);
  });
}

function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const session = (request: FastifyRequest, user: StoredUser, message: string) => {
    const { token, userInfo } = ctx.users.session(user);
    return ok({ token, userInfo: withOrigin(userInfo, ctx.originOf(request)) }, message);
  };

  const post = (path: string, handler: (request: FastifyRequest) => Promise<unknown>) =>
    app.post(path, { bodyLimit: ACCOUNT_BODY_LIMIT }, busyWhenQueueFull(handler));

  post('/data/sys/sms', async (request) => {
    const body = bodyOf(request);
    if (!body) return businessError(BAD_BODY);
    const mobile = text(body.mobile);
    if (!mobile || !MOBILE.test(mobile)) return businessError('手机号码格式错误');
    const refused = ctx.guard.send(request, mobile);
    if (refused) return businessError(refused);
    const code = ctx.codes.issue(mobile);
    ctx.log(`短信验证码 ${mobile}: ${code}`);
    return ok(null, '短信发送成功');
  });

  post('/data/sys/user/register/care', async (request) => {
    const body = bodyOf(request);
    if (!body) return businessError(BAD_BODY);
    const phone = text(body.phone);
    const password = text(body.password);
    if (!phone || !MOBILE.test(phone)) return businessError('手机号码格式错误');
    if (!password) return businessError('密码不能为空');
    if (ctx.users.findByPhone(phone)) return businessError('该手机号已注册，请直接登录');
    const check = ctx.codes.take(phone, body.smscode);
    if (check !== 'ok') return businessError(CODE_ERRORS[check]);
    const user = await ctx.users.register({
      phone,
      password,
      userType: body.userType,
      realname: body.realname,
      sex: body.sex,
      height: body.height,
      weight: body.weight,
      birthday: body.birthday,
    });
    if (!user) return businessError('该手机号已注册，请直接登录');
    return session(request, user, '注册成功');
  });

  post('/data/user/forgetpwd', async (request) => {
    const body = bodyOf(request);
    if (!body) return businessError(BAD_BODY);
    const username = text(body.user_name);
    const password = text(body.password);
    if (!username) return businessError('用户名不能为空');
    if (!password) return businessError('密码不能为空');
    // Failed resets count for the client address: codes are guessed here as at the login.
    const attempt = ctx.guard.passwordReset(request);
    if (typeof attempt === 'string') return businessError(attempt);
    const user = ctx.users.find(username);
    if (!user) return businessError('该用户不存在');
    const check = ctx.codes.take(user.userInfo.phone, body.captcha);
    if (check !== 'ok') return businessError(CODE_ERRORS[check]);
    try {
      await ctx.users.setPassword(user, password);
    } catch (error) {
      // The code is spent either way; a busy answer is no failed try.
      attempt.giveBack();
      throw error;
    }
    attempt.giveBack();
    return ok(null, '密码重置成功');
  });

  // Failed logins count for the account and for the client address, SMS ones too.
  post('/data/sys/login', async (request) => {
    const body = bodyOf(request);
    if (!body) return businessError(BAD_BODY);
    if (body.loginType === 'sms') {
      const mobile = text(body.mobile);
      if (!mobile || !MOBILE.test(mobile)) return businessError('手机号码格式错误');
      const attempt = ctx.guard.login(request, mobile);
      if (typeof attempt === 'string') return businessError(attempt);
      const user = ctx.users.findByPhone(mobile);
      if (!user) return businessError('该用户不存在，请先注册');
      const check = ctx.codes.take(mobile, body.captcha);
      if (check !== 'ok') return businessError(CODE_ERRORS[check]);
      attempt.giveBack();
      return session(request, user, '登录成功');
    }
    if (body.loginType === 'password' || body.loginType === undefined) {
      const username = text(body.username);
      const password = text(body.password);
      if (!username || !password) return businessError('用户名和密码不能为空');
      const attempt = ctx.guard.login(request, username);
      if (typeof attempt === 'string') return businessError(attempt);
      let user: StoredUser | undefined;
      try {
        user = await ctx.users.login(username, password);
      } catch (error) {
        if (error instanceof QueueFullError) attempt.giveBack();
        throw error;
      }
      // The same answer, after the same work, for an unknown user and a wrong password.
      if (!user) return businessError('用户名或密码错误');
      attempt.giveBack();
      return session(request, user, '登录成功');
    }
    return businessError('不支持的登录方式');
  });
}
