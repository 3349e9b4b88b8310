import { servicesForTests } from '../../../services/test_helpers';
import { analyticsOptions } from '../../shell/shell_setup';
import { umengAnalytics, type UmengNativeModule } from './umeng_analytics';
import { collectorAnalytics } from './analytics.web';
import { loggedLines } from '../../testing/log_lines';

const options = analyticsOptions;

describe('web collector reports', () => {
  const running = servicesForTests();

  const received = async (count: number) => {
    for (let i = 0; i < 100; i++) {
      const events = await (await fetch(`${running().url}/__control/analytics`)).json();
      if (events.length >= count) return events;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`fewer than ${count} events arrived`);
  };

  it('posts each page event as JSON, in order', async () => {
    let clock = 100;
    const analytics = collectorAnalytics(`${running().url}/analytics`, () => clock++);
    await analytics.init('a', 'i', options);
    analytics.onPageStart('/');
    await received(1);
    analytics.onPageEnd('/');
    expect(await received(2)).toEqual([
      { event: 'start', name: '/', at: 100 },
      { event: 'end', name: '/', at: 101 },
    ]);
  });

  it.each([
    ['within one millisecond', [100, 100, 100], [100, 101, 102]],
    ['when the clock steps back', [100, 90, 200], [100, 101, 200]],
  ])('gives its events times that only grow: %s', async (_, clock, sent) => {
    const times = [...clock];
    const analytics = collectorAnalytics(`${running().url}/analytics`, () => times.shift()!);
    analytics.onPageStart('/');
    analytics.onPageEnd('/');
    analytics.onPageStart('主页');
    const events: { at: number }[] = await received(3);
    expect(events.map((e) => e.at)).toEqual(sent);
  });

  it('sends what waits when the page has a moment, or at once when it goes away', async () => {
    const later: (() => void)[] = [];
    let leave = () => {};
    const analytics = collectorAnalytics(`${running().url}/analytics`, () => 5, {
      later: (send) => later.push(send),
      onLeave: (send) => (leave = send),
    });
    analytics.onPageStart('/');
    analytics.onPageEnd('/');
    expect(later).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await (await fetch(`${running().url}/__control/analytics`)).json()).toEqual([]);
    leave();
    expect((await received(2)).map((e: { event: string }) => e.event)).toEqual(['start', 'end']);
    // The moment that comes after finds nothing left to send.
    later[0]!();
    analytics.onPageStart('主页');
    later[1]!();
    expect(await received(3)).toHaveLength(3);
  });

  it.each([
    ['an empty address sends nothing', ''],
    ['an unusable address is swallowed', 'not a url'],
    ['a closed port is swallowed', 'http://127.0.0.1:1/analytics'],
  ])('%s', async (_, url) => {
    expect(() => collectorAnalytics(url).onPageStart('/')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await (await fetch(`${running().url}/__control/analytics`)).json()).toEqual([]);
  });
});

describe('native module reports', () => {
  const module = (fail = false) => {
    const calls: unknown[][] = [];
    const native: UmengNativeModule = {
      init: async (...args) => {
        calls.push(['init', ...args]);
        if (fail) throw new Error('no network');
      },
      onPageStart: (name) => {
        if (fail) throw new Error('bridge down');
        calls.push(['start', name]);
      },
      onPageEnd: (name) => calls.push(['end', name]),
    };
    return { native, calls };
  };

  it('hands both keys and the options to the module, and page events after', async () => {
    const { native, calls } = module();
    const analytics = umengAnalytics(native);
    await analytics.init('a'.repeat(24), 'b'.repeat(24), options);
    analytics.onPageStart('主页');
    analytics.onPageEnd('主页');
    expect(calls).toEqual([
      ['init', 'a'.repeat(24), 'b'.repeat(24), options],
      ['start', '主页'],
      ['end', '主页'],
    ]);
  });

  it.each([
    ['android', '', 'i'.repeat(24), false],
    ['ios', 'a'.repeat(24), '', false],
    ['android', 'a'.repeat(24), '', true],
  ])('on %s with the keys %j and %j, the SDK is started: %p', async (os, a, i, started) => {
    const { native, calls } = module();
    const analytics = umengAnalytics(native, os);
    await analytics.init(a, i, options);
    analytics.onPageStart('主页');
    expect(calls.map(([call]) => call)).toEqual(started ? ['init', 'start'] : []);
  });

  it('swallows the module failures', async () => {
    const analytics = umengAnalytics(module(true).native);
    await expect(analytics.init('a', 'b', options)).resolves.toBeUndefined();
    expect(() => analytics.onPageStart('/')).not.toThrow();
  });

  it('without the module, does nothing and warns once', async () => {
    const analytics = umengAnalytics(null);
    await analytics.init('a', 'b', options);
    analytics.onPageStart('/');
    analytics.onPageEnd('/');
    expect(loggedLines('warn')).toHaveLength(1);
  });
});
