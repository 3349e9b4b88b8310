import { fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';

import { PullScrollView } from './pull_scroll_view';

// jsdom keeps no touch-action: what the list sets is read from the calls.
function touchActions() {
  const set = jest.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
  return () => set.mock.calls.filter(([name]) => name === 'touch-action').map(([, value]) => value);
}

function scrollTo(container: HTMLElement, top: number) {
  for (const div of container.querySelectorAll('div')) {
    div.scrollTop = top;
    fireEvent.scroll(div);
  }
}

describe('a pull-to-refresh list in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves a downward finger to the pull at its top, and to scrolling below it', () => {
    const actions = touchActions();
    const { container } = render(
      <PullScrollView onPull={() => {}} onRelease={() => {}}>
        <Text>卡片</Text>
      </PullScrollView>,
    );
    expect(actions()).toEqual(['pan-x pan-down']);
    scrollTo(container, 120);
    scrollTo(container, 0);
    expect(actions()).toEqual(['pan-x pan-down', 'pan-x pan-y', 'pan-x pan-down']);
  });
});
