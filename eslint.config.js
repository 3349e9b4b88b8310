// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set, e.g. '@expo/vector-icons/Ionicons': the index brings every set's glyph map into the bundle.",
            },
          ],
        },
      ],
    },
  },
]);
