// Core logic and HTTP integration tests (*.test.ts) run once, in Node; screen tests
// (*.test.tsx) under the jest-expo presets (below); browser tests (e2e/) drive Chromium
// against the exported web app.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'pinyin-pro',
  'opencc-js',
  // published as ES modules only; @fastify/static requires it
  '@noble/.*',
].join('|');

const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages}))`];

const nativeSetup = ['<rootDir>/jest/setup_native.ts'];
const quietLog = ['<rootDir>/jest/quiet_log.ts'];

// A screen test x.test.tsx runs once, under the Android preset: the app's first platform, and
// the device renderer the Testing Library is written for. Cases that differ by platform go
// in x.ios.test.tsx, x.android.test.tsx or x.web.test.tsx, which run under that preset only,
// and x.native.test.tsx, which runs under both device presets (for cases where the two
// differ); the web build is also tried in a real browser (e2e/).
const screenTests = {
  'jest-expo/android': {
    match: '<rootDir>/src/**/*.test.tsx',
    ignore: ['\\.(ios|web)\\.test\\.tsx$'],
  },
  'jest-expo/ios': { match: '<rootDir>/src/**/*.{ios,native}.test.tsx', ignore: [] },
  'jest-expo/web': { match: '<rootDir>/src/**/*.web.test.tsx', ignore: [] },
};

const screens = (preset) => ({
  preset,
  testMatch: [screenTests[preset].match],
  testPathIgnorePatterns: ['/node_modules/', ...screenTests[preset].ignore],
  transformIgnorePatterns,
  setupFiles: nativeSetup,
  setupFilesAfterEnv: quietLog,
});

module.exports = {
  // A screen-test worker grows past 2 GB; one per core ran a 24 GB machine out of memory.
  // Half the cores, and a worker that has grown large is started afresh between files.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  // A file's first screen case loads the app's modules inside it, and the main page loads the
  // directory's tables once it has settled: seconds on a busy machine, past the default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: { name: 'core', color: 'cyan' },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/services/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transformIgnorePatterns,
      testEnvironment: 'node',
      setupFilesAfterEnv: quietLog,
    },
    {
      preset: 'jest-expo/node',
      displayName: { name: 'e2e', color: 'yellow' },
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transformIgnorePatterns,
      testEnvironment: 'node',
      // one web export for every browser test of the run
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
    { ...screens('jest-expo/ios'), displayName: { name: 'ios', color: 'white' } },
    { ...screens('jest-expo/android'), displayName: { name: 'android', color: 'green' } },
    { ...screens('jest-expo/web'), displayName: { name: 'web', color: 'magenta' } },
  ],
};
