import { directoryFixture } from './directory_fixture';

const the = directoryFixture();

// A button cannot carry aria-selected in a browser: the group in view is the current one.
describe('the index bar in a browser', () => {
  const current = () =>
    [...document.querySelectorAll('[aria-current="true"]')].map((e) =>
      e.getAttribute('aria-label'),
    );

  it('marks the group at the top as the current one as the list scrolls', async () => {
    const ui = await the.open();
    expect(current()).toEqual(['A']);
    expect(document.querySelector('[aria-selected]')).toBeNull();
    the.scrollInto(ui, 'W');
    expect(current()).toEqual(['W']);
  });
});
