import { Text, View } from 'react-native';

import type { PageProps } from '../../navigation/routes';

// Stand-in until the home view exists.
export function MainPage(_props: PageProps<'main'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>主页</Text>
    </View>
  );
}
