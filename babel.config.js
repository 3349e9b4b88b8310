module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  // On the web worklets run as plain functions: their source text, kept for the native UI
  // thread, is about 290 KB of the bundle.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
