import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_SHAPES, pathPaint, type IconName, type IconShape } from './icon_shapes';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * One of the app's icons, drawn as a vector in the first frame. Icons are decorative: the
 * button around one carries the label, so screen readers skip the drawing.
 */
export function Icon({ name, size, color }: IconProps) {
  const shape: IconShape = ICON_SHAPES[name];
  return (
    <View
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${shape.box} ${shape.box}`}>
        {shape.paths.map((p) => (
          <Path key={p.d} {...pathPaint(p, color)} />
        ))}
      </Svg>
    </View>
  );
}
