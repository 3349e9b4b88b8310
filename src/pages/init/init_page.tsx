import { useEffect } from 'react';
import { View } from 'react-native';

import { PageNames, replacePage, type PageProps } from '../../navigation/routes';

// Stand-in until the launch checks exist: it checks nothing and moves on.
export function InitPage({ navigation }: PageProps<'init'>) {
  useEffect(() => {
    replacePage(navigation, 'main', { pageName: PageNames.main });
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
