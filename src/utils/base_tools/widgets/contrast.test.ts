import { HINT_GREY, PILL_COLOR, TEXT_GREY } from './base_search';
import { contrastRatio } from '../../../testing/contrast';

describe('contrast ratio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['the old typed grey on the pill', '#9E9E9E', PILL_COLOR, 2.4],
  ])('%s', (_, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe('the search box', () => {
  it('draws typed text readable against its pill and white', () => {
    expect(contrastRatio(TEXT_GREY, PILL_COLOR)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(TEXT_GREY, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the hint lighter than the text, and still readable', () => {
    expect(contrastRatio(HINT_GREY, PILL_COLOR)).toBeLessThan(contrastRatio(TEXT_GREY, PILL_COLOR));
    expect(contrastRatio(HINT_GREY, PILL_COLOR)).toBeGreaterThanOrEqual(4.5);
  });
});
