import { Platform, Pressable } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderUi } from '../../../testing/render';
import { Icon } from './icon';
import { ICON_SHAPES, type IconName } from './icon_shapes';

const names = Object.keys(ICON_SHAPES) as IconName[];

describe('Icon', () => {
  it.each(names)('%s is drawn without a glyph text a screen reader would read', (name) => {
    const ui = renderUi(
      <Pressable accessibilityRole="button" accessibilityLabel="返回">
        <Icon name={name} size={24} color="#000" />
      </Pressable>,
    );
    expect(ui.hasLabel('返回')).toBe(true);
    if (Platform.OS === 'web') {
      expect(document.body.textContent).toBe('');
      expect(document.querySelector('svg')?.closest('[aria-hidden="true"]')).not.toBeNull();
    } else {
      expect(screen.queryAllByText(/./)).toEqual([]);
      const hidden = screen.UNSAFE_root.findAll(
        (n) => n.props.importantForAccessibility === 'no-hide-descendants',
      );
      expect(hidden.length).toBeGreaterThan(0);
    }
  });
});
