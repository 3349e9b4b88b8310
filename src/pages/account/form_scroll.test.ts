import { FormScroll, offsetToReveal } from './form_scroll';

describe('the focused field kept in sight', () => {
  it.each([
    ['a field in sight', { top: 100, bottom: 152 }, 0, 400, undefined],
    ['a field under the keyboard', { top: 500, bottom: 552 }, 0, 400, 168],
    ['a field scrolled away above', { top: 40, bottom: 92 }, 120, 400, 24],
    ['a field taller than the viewport', { top: 300, bottom: 800 }, 0, 400, 284],
    ['a viewport not yet laid out', { top: 500, bottom: 552 }, 0, 0, undefined],
  ])('%s', (_, field, offset, height, expected) => {
    expect(offsetToReveal(field, offset, height)).toBe(expected);
  });

  it('scrolls when the keyboard shrinks the form under the focused field', () => {
    const scrolled: number[] = [];
    const scroll = new FormScroll();
    scroll.scrollWith((y) => scrolled.push(y));
    scroll.placed('password', { top: 420, bottom: 472 });
    scroll.resized(700);
    scroll.focus('password');
    expect(scrolled).toEqual([]);
    scroll.resized(380); // the keyboard is up
    expect(scrolled).toEqual([108]);
    scroll.blur('password');
    scroll.resized(300);
    expect(scrolled).toEqual([108]);
  });
});
