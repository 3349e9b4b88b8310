// Metro for every platform; only the minifier's output differs from Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The pinyin and traditional-to-simplified tables are Chinese text: written as \uXXXX
// escapes they take twice the bytes (and more after gzip). The web page declares UTF-8 and
// Hermes compiles the native bundles, so the characters can stay as they are.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
