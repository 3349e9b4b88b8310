import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { controlClient } from '../services/control_client';
import { redactedToken } from '../services/redaction';
import { startApp, type RunningApp } from './harness';
import { savedFile } from './saved_files';
import { logIn, requestsSeen, startLoggedIn } from './session';
import { eventually, screenshotFor } from './steps';

jest.setTimeout(180_000);

const DEMO = '13800138000';
const CARD = '高血压管理';
const CARD_PATH = '/pages/article/hypertension';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterEach(() => app.reset());

/** The topmost page's button: pages below the top one stay mounted. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function mainPage(page: Page) {
  await button(page, CARD).waitFor({ timeout: 60_000 });
}

async function savedToken(page: Page): Promise<string | undefined> {
  const text = await savedFile(page, '/documents/persist_app.json');
  return text ? (JSON.parse(text) as { user: { token?: string } }).user.token : undefined;
}

/** Opens the card's page and gives the token its link carried, if any; closes it again. */
async function tokenOnCardLink(page: Page): Promise<string | null> {
  await button(page, CARD).tap();
  const close = button(page, '关闭');
  await close.waitFor({ timeout: 10_000 });
  const link = new URL((await page.locator('iframe').getAttribute('src'))!);
  expect(link.pathname).toBe(CARD_PATH);
  await close.tap();
  await close.waitFor({ state: 'detached', timeout: 5_000 });
  return link.searchParams.get('token');
}

describe('signing in and out in the browser', () => {
  it('from the home header through "登录" with an SMS code, to "我的" and "退出登录"', async () => {
    const { page, errors } = await app.newPhonePage('/');
    await mainPage(page);

    // A round button over the header's top right corner, a full touch target.
    const entry = button(page, '登录');
    const box = await boxOf(entry);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThan(120);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.x).toBeGreaterThan(390 / 2);
    expect(await tokenOnCardLink(page)).toBeNull();

    await entry.tap();
    const mobile = page.getByPlaceholder('请输入手机号');
    await mobile.waitFor({ timeout: 30_000 });
    await screenshotFor(page, 'login');
    await mobile.fill(DEMO);
    await button(page, '获取验证码').tap();
    await page.getByText(/^\d+秒后重发$/).waitFor({ timeout: 10_000 });
    const code = await controlClient(app.url).smsCode(DEMO);
    await page.getByPlaceholder('请输入验证码').fill(code!);
    await button(page, '登录').tap();

    // Back on the main page, signed in: the button is "我的" now.
    await button(page, '我的').waitFor({ timeout: 10_000 });
    await mobile.waitFor({ state: 'detached', timeout: 5_000 });
    const token = await eventually(
      () => savedToken(page),
      (t) => typeof t === 'string',
    );
    expect(await tokenOnCardLink(page)).toBe(token);
    const seen = (await requestsSeen(app.url)).filter((r) => r.path === CARD_PATH).at(-1);
    expect(seen?.query.token).toBe(redactedToken(token!));

    await button(page, '我的').tap();
    await page.getByText('138****8000', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('王建国', { exact: true }).waitFor();
    await page.getByText('验证码已发送').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshotFor(page, 'mine');
    await button(page, '退出登录').tap();
    const question = page.getByRole('dialog', { name: '提示' });
    await question.getByText('确定要退出登录吗？').waitFor({ timeout: 5_000 });
    await question.getByRole('button', { name: '确定', exact: true }).tap();

    await button(page, '登录').waitFor({ timeout: 10_000 });
    await eventually(
      () => savedToken(page),
      (t) => t === undefined,
    );
    expect(await tokenOnCardLink(page)).toBeNull();

    const events = ((await app.analyticsEvents()) as { event: string; name: string; at: number }[])
      .sort((a, b) => a.at - b.at)
      .map((e) => `${e.event} ${e.name}`);
    expect(events).toEqual(
      expect.arrayContaining(['start 登录', 'end 登录', 'start 我的', 'end 我的']),
    );
    expect(errors).toEqual([]);
  });
});

describe('accessibility of the account pages, checked by axe', () => {
  it('"登录", "注册" with its birthday picker, and "忘记密码"', async () => {
    const { page } = await app.newPhonePage('/');
    await mainPage(page);
    await button(page, '登录').tap();
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 30_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, '密码登录').tap();
    await page.getByPlaceholder('请输入密码').fill('12345');
    await page.getByPlaceholder('请输入密码').blur();
    await page.getByText('密码至少6位').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await button(page, '还没有账号？注册').tap();
    await page.getByPlaceholder('请输入真实姓名').waitFor({ timeout: 10_000 });
    await page.getByRole('radio', { name: '医生' }).tap();
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, '出生日期').tap();
    await page.getByRole('dialog', { name: '出生日期' }).waitFor({ timeout: 5_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await button(page, '返回').tap();

    await button(page, '忘记密码').tap();
    await page.getByPlaceholder('再次输入新密码').waitFor({ timeout: 10_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('"我的" and its question', async () => {
    const session = await logIn(app.url);
    const { page } = await app.newPhonePage();
    await startLoggedIn(page, session);
    await page.goto(app.url);
    await mainPage(page);
    await button(page, '我的').tap();
    await page.getByText('138****8000', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, '退出登录').tap();
    await page.getByRole('dialog', { name: '提示' }).waitFor({ timeout: 5_000 });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
