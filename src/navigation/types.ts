import type { RefObject } from 'react';
import type { View } from 'react-native';

// The exports a navigation module and its web twin (.web.ts) share: importers type-check
// against the native file only, so each twin pins its exports here.
export interface NavigationTwins {
  usePageFocus: (page: RefObject<View | null>, covered: boolean, moveIn: boolean) => void;
}
