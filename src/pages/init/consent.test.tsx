// The consent question of a launch, with the real launch page, the dialog helper and the
// analytics behind the consent; the other pages are stand-ins.
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { settings } from '../../config';
import { agreedEarlier } from '../../testing/consent';
import type { FakeApi } from '../../testing/fake_api';
import { act, settle, type MountedScreen } from '../../testing/screen_kit';
import { KEY_PRIVACY_CONSENT } from '../../utils/preference_keys';
import { launchFixture } from './launch_fixture';

const the = launchFixture();
const TITLE = '用户协议与隐私政策';
const MAIN = 'main 主页';

/** A launch of a user who has not agreed to this version (the fixture's agreement removed). */
async function firstLaunch(): Promise<MountedScreen & { api: FakeApi }> {
  the.fakes.preferences.values.delete(KEY_PRIVACY_CONSENT);
  return launch();
}

async function launch() {
  const ui = (await the.launch()) as MountedScreen & { api: FakeApi };
  await settle();
  return ui;
}

const kept = () => JSON.parse(the.fakes.preferences.values.get(KEY_PRIVACY_CONSENT) ?? 'null');

describe(`the consent question at launch on ${Platform.OS}`, () => {
  it('comes before the version check, which starts only once the user has answered', async () => {
    const ui = await firstLaunch();
    await settle(5000);
    expect(ui.hasText(TITLE)).toBe(true);
    expect(ui.hasText('《用户协议》')).toBe(true);
    expect(ui.hasText('《隐私政策》')).toBe(true);
    expect(ui.buttonTexts()).toEqual(['不同意', '同意']);
    expect(ui.api.calls.appUpdateInfo).toBe(0);
    expect(ui.api.calls.launchAd).toBe(0);
    expect(ui.hasText(MAIN)).toBe(false);
  });

  it.each([
    ['同意', true, ['start /', 'end /', 'start /', 'end /', 'start 主页']],
    ['不同意', false, []],
  ])('"%s" goes on with the launch, analytics following it', async (button, agreed, events) => {
    const ui = await firstLaunch();
    // the launch page's reports while the question is up wait for the answer
    expect(the.fakes.analytics.events).toEqual([]);
    await act(async () => ui.press(button));
    await settle();
    expect(ui.hasText(TITLE)).toBe(false);
    expect(ui.api.calls.appUpdateInfo).toBe(1);
    expect(ui.hasText(MAIN)).toBe(true);
    expect(the.fakes.analytics.inits).toHaveLength(agreed ? 1 : 0);
    expect(the.fakes.analytics.events).toEqual(events);
    expect(kept()).toMatchObject({ version: '1', answer: agreed ? 'agreed' : 'refused' });
  });

  it('the reports of the policy pages opened before "同意" are sent after it, in order', async () => {
    const ui = await firstLaunch();
    await act(async () => ui.press('《隐私政策》'));
    await settle();
    expect(ui.hasText('web 浏览器-/pages/privacy')).toBe(true);
    act(() => ui.navigation.goBack());
    await settle();
    await act(async () => ui.press('《用户协议》'));
    await settle();
    expect(ui.hasText('web 浏览器-/pages/agreement')).toBe(true);
    act(() => ui.navigation.goBack());
    await settle();
    expect(the.fakes.analytics.events).toEqual([]);
    await act(async () => ui.press('同意'));
    await settle();
    expect(the.fakes.analytics.events).toEqual([
      'start /',
      'end /',
      'start 浏览器-/pages/privacy',
      'end 浏览器-/pages/privacy',
      'start 浏览器-/pages/agreement',
      'end 浏览器-/pages/agreement',
      'start /',
      'end /',
      'start 主页',
    ]);
    expect(the.fakes.analytics.inits).toHaveLength(1);
  });

  it.each([
    ['asks again after "不同意"', '不同意', '1', true],
    ['never asks again after "同意"', '同意', '1', false],
    ['asks again once the texts have a new version', '同意', '2', true],
  ])('the next launch %s', async (_, button, nextVersion, asked) => {
    const first = await firstLaunch();
    await act(async () => first.press(button));
    await settle();
    first.unmount();
    the.fakes.analytics.inits = [];
    jest.replaceProperty(settings, 'consentVersion', nextVersion);
    const next = await launch();
    expect(next.hasText(TITLE)).toBe(asked);
    expect(next.hasText(MAIN)).toBe(!asked);
    // an agreement kept from before starts analytics at once, before the launch page moves on
    expect(the.fakes.analytics.inits).toHaveLength(asked ? 0 : 1);
  });

  it.each([
    ['a damaged answer', '{"version":"1","answer":'],
    ['an answer to an older version', '{"version":"0","answer":"agreed","at":1}'],
  ])('asks again over %s', async (_, stored) => {
    the.fakes.preferences.values.set(KEY_PRIVACY_CONSENT, stored);
    const ui = await launch();
    expect(ui.hasText(TITLE)).toBe(true);
    expect(the.fakes.analytics.inits).toEqual([]);
  });

  it('goes straight to the checks for a user who agreed before', async () => {
    agreedEarlier(the.fakes.preferences);
    const ui = await launch();
    expect(ui.hasText(TITLE)).toBe(false);
    expect(ui.hasText(MAIN)).toBe(true);
    expect(the.fakes.analytics.events).toEqual(['start /', 'end /', 'start 主页']);
  });

  it('stays up at a back step of the stack', async () => {
    const ui = await firstLaunch();
    act(() => ui.navigation.goBack());
    await settle();
    expect(ui.hasText(TITLE)).toBe(true);
  });

  it.each([
    ['"是的" leaves the app', '是的', 1],
    ['"不要" keeps the question up', '不要', 0],
  ])('the back action asks to leave the app: %s', async (_, answer, leaves) => {
    const ui = await firstLaunch();
    await act(async () => void the.fakes.backAction.press());
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(true);
    await act(async () => ui.press(answer));
    await settle();
    expect(the.fakes.backAction.leaves).toBe(leaves);
    expect(ui.hasText('你要退出应用吗？')).toBe(false);
    expect(ui.hasText(TITLE)).toBe(true);
    expect(ui.api.calls.appUpdateInfo).toBe(0);
    // no answer was given: nothing is kept, nothing is reported
    expect(kept()).toBeNull();
    expect(the.fakes.analytics.events).toEqual([]);
  });

  it('is read from its title, which takes the focus when it opens', async () => {
    // the preset's own stand-in, which keeps the calls of earlier cases
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    send.mockClear();
    const ui = await firstLaunch();
    expect(ui.hasText(TITLE)).toBe(true);
    // the dialog is named by its title, which is its first text, marked as a header
    const dialog = screen.getByLabelText(TITLE);
    const texts = dialog.findAll((n) => (n.type as unknown) === 'Text');
    expect(texts[0]!.props).toMatchObject({ accessibilityRole: 'header', children: TITLE });
    expect(send.mock.calls.map(([, event]) => event)).toEqual(['focus']);
  });
});
