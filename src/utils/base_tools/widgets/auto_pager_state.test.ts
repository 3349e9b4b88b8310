import { AutoPagerState } from './auto_pager_state';

describe('AutoPagerState', () => {
  it('shows the items round the end in both directions, never jumping back', () => {
    const pager = new AutoPagerState(3);
    expect(pager.drawn.map((p) => pager.itemAt(p))).toEqual([2, 0, 1]);
    for (let i = 0; i < 3; i++) pager.turned(1);
    expect([pager.page, pager.itemAt(pager.page)]).toEqual([3, 0]);
    pager.turned(-1);
    pager.turned(-1);
    pager.turned(-1);
    pager.turned(-1);
    expect([pager.page, pager.itemAt(pager.page)]).toEqual([-1, 2]);
  });

  it.each([
    ['a short slow drag stays', -0.1, 0, 0],
    ['a drag past a third turns forward', -0.4, 0, 1],
    ['a drag back past a third turns back', 0.4, 0, -1],
    ['a short fast flick turns', -0.05, -2, 1],
    ['a flick back turns back', 0.05, 2, -1],
  ] as const)('%s', (_, dx, speed, step) => {
    expect(AutoPagerState.release(dx, speed)).toBe(step);
  });

  it('a list that shrinks keeps a valid item; one item is drawn alone and never turns', () => {
    const pager = new AutoPagerState(4);
    pager.turned(-1);
    pager.setCount(2);
    expect(pager.itemAt(pager.page)).toBe(1);
    pager.setCount(1);
    expect(pager.turns).toBe(false);
    expect(pager.drawn).toEqual([pager.page]);
    expect(pager.itemAt(pager.page)).toBe(0);
  });
});
