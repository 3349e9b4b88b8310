import { Text, View } from 'react-native';

import type { PageProps } from '../../../navigation/routes';

// Stand-in until the in-app web page exists.
export function BaseWebView({ route }: PageProps<'web'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.params.title ?? route.params.url}</Text>
    </View>
  );
}
