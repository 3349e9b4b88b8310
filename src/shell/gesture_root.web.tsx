// Browsers: a plain view. The one page with gesture handlers brings their root along in its
// own bundle, so the library stays out of the first one.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
