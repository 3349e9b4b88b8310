import { Text, View } from 'react-native';

import type { PageProps } from '../../../navigation/routes';

// Stand-in until the directory exists.
export function DiscoverView(_props: PageProps<'discover'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>讲者检索</Text>
    </View>
  );
}
