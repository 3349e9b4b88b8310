import { View } from 'react-native';

import type { IconProps } from './icon';
import { ICON_SHAPES, pathPaint, type IconShape } from './icon_shapes';

/** The web's icon: the browser's own SVG, without the vector library's drawing layer. */
export function Icon({ name, size, color }: IconProps) {
  const shape: IconShape = ICON_SHAPES[name];
  return (
    <View style={{ width: size, height: size }} aria-hidden pointerEvents="none">
      <svg width={size} height={size} viewBox={`0 0 ${shape.box} ${shape.box}`} aria-hidden>
        {shape.paths.map((p) => (
          <path key={p.d} {...pathPaint(p, color)} />
        ))}
      </svg>
    </View>
  );
}
