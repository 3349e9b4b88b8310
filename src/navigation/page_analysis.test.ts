import { analysePages, stackChanges } from './page_analysis';

// A stack from "key:page name" entries; a bare key is a route without a page name.
const stack = (...entries: string[]) => ({
  key: 'stack',
  index: entries.length - 1,
  routes: entries.map((entry) => {
    const [key, name] = entry.split(':');
    return { key: key!, name: 'page', params: name === undefined ? {} : { pageName: name } };
  }),
});

const reports = (before: ReturnType<typeof stack> | undefined, after: ReturnType<typeof stack>) =>
  analysePages(before, after).map((r) => `${r.event} ${r.name}`);

describe('page reports from one stack to the next', () => {
  it.each([
    ['the start', undefined, stack('a:/'), ['start /']],
    ['launch replaced by the main page', stack('a:/'), stack('b:主页'), ['end /', 'start 主页']],
    [
      'the directory pushed',
      stack('b:主页'),
      stack('b:主页', 'c:讲者检索'),
      ['end 主页', 'start 讲者检索'],
    ],
    [
      'the directory popped',
      stack('b:主页', 'c:讲者检索'),
      stack('b:主页'),
      ['end 讲者检索', 'start 主页'],
    ],
    ['a dialog shown over the main page', stack('b:主页'), stack('b:主页', 'd'), ['end 主页']],
    ['the dialog closed', stack('b:主页', 'd'), stack('b:主页'), ['start 主页']],
    ['a page with an empty name', stack('b:主页'), stack('b:主页', 'e:'), ['end 主页', 'start ']],
    [
      'several pops at once, top first',
      stack('b:主页', 'c:讲者检索', 'w:浏览器-/x'),
      stack('b:主页'),
      ['end 浏览器-/x', 'start 讲者检索', 'end 讲者检索', 'start 主页'],
    ],
    [
      'a reset: the shown page is replaced, the rest pushed',
      stack('a:/', 'd'),
      stack('b:主页', 'c:讲者检索'),
      ['start 主页', 'end 主页', 'start 讲者检索'],
    ],
    ['only parameters changed', stack('b:主页', 'w:浏览器-/x'), stack('b:主页', 'w:浏览器-/y'), []],
  ])('%s', (_, before, after, expected) => {
    expect(reports(before, after)).toEqual(expected);
  });

  it('names the two routes of each change', () => {
    const changes = stackChanges(stack('b:主页', 'c:讲者检索', 'd'), stack('b:主页'));
    expect(changes.map((c) => [c.kind, c.route.key, c.kind === 'pop' ? c.top?.key : null])).toEqual(
      [
        ['pop', 'd', 'c'],
        ['pop', 'c', 'b'],
      ],
    );
  });
});
