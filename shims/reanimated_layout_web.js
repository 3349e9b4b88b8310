// Stands in, on the web, for Reanimated's layout-animation barrel: the app animates no
// layout changes, and the barrel's presets (about 240 KB) cannot be tree-shaken because it
// loads the animations manager for its side effect. The side effect is kept.
import 'react-native-reanimated/lib/module/layoutReanimation/animationsManager.js';
