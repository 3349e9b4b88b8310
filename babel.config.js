// Under Jest, import() becomes a require: Jest runs modules as CommonJS, where a real dynamic
// import needs Node's experimental VM modules. The modules transform does it once this
// marker is set (the former dynamic-import plugin's).
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.3');
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      // On the web worklets run as plain functions: their source text, kept for the native UI
      // thread, is about 290 KB of the bundle.
      ['react-native-worklets/plugin', { omitNativeOnlyData: web }],
      ...(jest ? [dynamicImportAsRequire] : []),
    ],
  };
};
