import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { NavigationTwins } from './types';

/** On the devices the screen reader follows the pages by itself. */
export function usePageFocus(_page: RefObject<View | null>, _covered: boolean, _moveIn: boolean) {}

usePageFocus satisfies NavigationTwins['usePageFocus'];
