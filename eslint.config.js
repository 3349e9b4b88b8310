// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const vectorIcons = {
  name: '@expo/vector-icons',
  message:
    "Import the one set, e.g. '@expo/vector-icons/Ionicons': the index brings every set's glyph map into the bundle.",
};

const deviceApis = [
  'AppState',
  'BackHandler',
  'Keyboard',
  'Linking',
  'PermissionsAndroid',
  'Share',
  'ToastAndroid',
  'Vibration',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', '.expo/*'],
  },
  {
    // Jest module factories and CommonJS config files load modules with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'plugins/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: [vectorIcons] }] },
  },
  {
    // React Native's device services, like the device modules (.dependency-cruiser.cjs), are
    // reached through the ports of src/platform.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            vectorIcons,
            {
              name: 'react-native',
              importNames: deviceApis,
              message: 'Reach device services through a port of src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
