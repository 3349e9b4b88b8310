import { screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderUi } from '../../../testing/render';
import { Icon } from './icon';
import { ICON_SHAPES, type IconName } from './icon_shapes';

const names = Object.keys(ICON_SHAPES) as IconName[];

describe('Icon on the devices', () => {
  it.each(names)('%s is drawn without a glyph text, hidden from screen readers', (name) => {
    const ui = renderUi(
      <Pressable accessibilityRole="button" accessibilityLabel="返回">
        <Icon name={name} size={24} color="#000" />
      </Pressable>,
    );
    expect(ui.hasLabel('返回')).toBe(true);
    expect(screen.queryAllByText(/./)).toEqual([]);
    const hidden = screen.UNSAFE_root.findAll(
      (n) =>
        n.props.importantForAccessibility === 'no-hide-descendants' &&
        n.props.accessibilityElementsHidden === true,
    );
    expect(hidden.length).toBeGreaterThan(0);
  });
});
