/**
 * Build settings every web export runs with. Expo's tree shaking drops the unused exports of
 * barrel modules (Reanimated's layout animations, rxjs, the icon sets) from the production
 * bundle; it is still marked unstable, so the native bundles, which cannot be run here, are
 * built without it.
 */
export const WEB_BUILD_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
