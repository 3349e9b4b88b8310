// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Tests and the test kit may reach any layer.
const testCode = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_fixture.ts',
  '**/*_fixture.tsx',
  'src/testing/**',
  'src/platform/fakes/**',
];

const networkMessage =
  'Reach the network through the API module, or through a port of src/platform for anything else.';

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
    files: [
      'jest/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*_fixture.tsx',
      '*.config.js',
      'plugins/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Requests go through the API module (the HTTP client's imports: .dependency-cruiser.cjs);
    // only the platform layer reaches the network by other means. Tests may do either.
    files: ['src/**'],
    ignores: [
      'src/utils/api_utils.ts',
      'src/utils/api/**',
      'src/utils/base_tools/http/**',
      ...testCode,
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='client'][object.callee.name='Http']",
          message: 'Send requests through the API module (useApi(), ApiUtils()).',
        },
        {
          selector:
            "VariableDeclarator[init.callee.name='Http'] > ObjectPattern > Property[key.name='client']",
          message: 'Send requests through the API module (useApi(), ApiUtils()).',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...testCode],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: networkMessage }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: networkMessage,
        })),
      ],
    },
  },
  {
    // A test's use… helpers (useFakePlatform) set up Jest hooks, not React ones.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*_fixture.ts', '**/*_fixture.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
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
