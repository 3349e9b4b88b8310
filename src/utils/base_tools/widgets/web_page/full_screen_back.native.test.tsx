import { Platform } from 'react-native';

import { act, settle } from '../../../../testing/screen_kit';
import { EXIT_FULL_SCREEN_SCRIPT } from './scripts';
import { devicePageFixture, PAGE_URL } from './web_page_device_fixture';

// A video in full screen covers the page: on Android the library lays its view over the
// whole window and only the web view's destruction takes it away. Back leaves full screen
// first, whatever asks for it: the system back (Android), a swipe back (iOS), the browser's.

const the = devicePageFixture();

async function inFullScreen() {
  const page = await the.open();
  act(() => page.web.open(PAGE_URL));
  act(() => void page.web.tap('http://127.0.0.1:8090/pages/steps/1'));
  page.postOnChannel('enter');
  expect(page.ui.hasLabel('关闭')).toBe(false);
  return page;
}

describe(`back in full screen on ${Platform.OS}`, () => {
  it('the system back leaves full screen first, never walks the history or closes', async () => {
    const page = await inFullScreen();
    await act(async () => void the.fakes.backAction.press());
    expect(page.injected().filter((s) => s === EXIT_FULL_SCREEN_SCRIPT)).toHaveLength(1);
    expect(page.view()!.handle.goBack).not.toHaveBeenCalled();
    expect([page.isOpen(), page.ui.hasLabel('关闭')]).toEqual([true, true]);
    expect(the.fakes.orientation.current).toBe('all');
    // out of full screen, back is back again
    await act(async () => void the.fakes.backAction.press());
    expect(page.view()!.handle.goBack).toHaveBeenCalledTimes(1);
  });

  it('a swipe back leaves full screen first; the next one closes', async () => {
    const page = await inFullScreen();
    page.swipeBack();
    await settle();
    expect([page.isOpen(), page.ui.hasLabel('关闭')]).toEqual([true, true]);
    expect(page.injected()).toContain(EXIT_FULL_SCREEN_SCRIPT);
    page.swipeBack();
    await settle();
    expect(page.isOpen()).toBe(false);
    expect(the.fakes.orientation.current).toBe('portraitUp');
  });

  it('another document loading ends full screen: the one that asked for it is gone', async () => {
    const page = await inFullScreen();
    act(() => void page.web.tap('http://127.0.0.1:8090/pages/steps/2'));
    expect(page.ui.hasLabel('关闭')).toBe(true);
    expect(the.fakes.orientation.current).toBe('all');
  });

  it('a link that closes the page closes it from full screen too', async () => {
    const page = await inFullScreen();
    act(() => void page.web.tap('http://127.0.0.1:8090/pages/links?app_autoclose=1'));
    await settle();
    expect(page.isOpen()).toBe(false);
    expect(the.fakes.orientation.current).toBe('portraitUp');
  });
});
