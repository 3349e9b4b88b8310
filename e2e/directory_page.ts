// The speaker directory as the browser tests read it off the page.
import type { Page } from 'playwright-core';

export const searchBox = (page: Page) => page.getByPlaceholder('搜索专家姓名');

/**
 * The group tag drawn highest at the left of the list (the pinned header) and the name of
 * the first speaker row below it.
 */
export function topOfList(page: Page): Promise<{ tag?: string; firstRow?: string; gap?: number }> {
  return page.evaluate(() => {
    // Drawn rows beyond the list's edges are clipped by a scrolling or clipping ancestor.
    const onScreen = (node: Element) => {
      const r = node.getBoundingClientRect();
      let top = Math.max(r.top, 0);
      let bottom = Math.min(r.bottom, window.innerHeight);
      for (let up = node.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return bottom - top >= r.height / 2 && r.height > 0;
    };
    const tags = [...document.querySelectorAll('div')]
      .filter((n) => n.childElementCount === 0 && /^[A-Z#]{1,2}$/.test(n.textContent ?? ''))
      .filter(onScreen)
      .map((n) => ({ tag: n.textContent!, r: n.parentElement!.getBoundingClientRect() }))
      .filter(({ r }) => r.left < 60)
      .sort((a, b) => a.r.top - b.r.top);
    const top = tags[0];
    if (!top) return {};
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter(onScreen)
      .map((n) => ({ name: n.getAttribute('aria-label')!, r: n.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 200 && r.top > top.r.top)
      .sort((a, b) => a.r.top - b.r.top);
    const first = rows[0];
    return { tag: top.tag, firstRow: first?.name, gap: first && first.r.top - top.r.top };
  });
}
