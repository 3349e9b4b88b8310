import { Pressable } from 'react-native';

import { renderUi } from '../../../testing/render';
import { Icon } from './icon';
import { ICON_SHAPES, type IconName } from './icon_shapes';

const names = Object.keys(ICON_SHAPES) as IconName[];

describe('Icon in the browser', () => {
  it.each(names)('%s is an SVG without text, hidden from screen readers', (name) => {
    const ui = renderUi(
      <Pressable accessibilityRole="button" accessibilityLabel="返回">
        <Icon name={name} size={24} color="#000" />
      </Pressable>,
    );
    expect(ui.hasLabel('返回')).toBe(true);
    expect(document.body.textContent).toBe('');
    const svg = document.querySelector('svg');
    expect(svg?.querySelectorAll('path').length).toBe(ICON_SHAPES[name].paths.length);
    expect(svg?.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
