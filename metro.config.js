// Metro for every platform; the minifier's output and one web-only module differ from
// Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The pinyin and traditional-to-simplified tables are Chinese text: written as \uXXXX
// escapes they take twice the bytes (and more after gzip). The web page declares UTF-8 and
// Hermes compiles the native bundles, so the characters can stay as they are.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

const REANIMATED_ENTRY = path.join('react-native-reanimated', 'lib', 'module', 'index.js');
const LAYOUT_SHIM = path.join(__dirname, 'shims', 'reanimated_layout_web.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './layoutReanimation/index.js' &&
    context.originModulePath.endsWith(REANIMATED_ENTRY)
  ) {
    return { type: 'sourceFile', filePath: LAYOUT_SHIM };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
