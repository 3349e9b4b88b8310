// The import rules of the app, checked by `npm run lint` (scripts/check_layers.mjs).
// Layers, lowest first; a module may import its own layer and the ones below it:
//   platform   src/platform, and the build settings it reads (src/config.ts, src/demo_origin*,
//              src/types.ts)
//   core       src/utils outside utils/redux and the screens' parts: HTTP, API, update, links,
//              event hub; the content answers' records (models/home_card_model, contact_model)
//   store      the other src/models (the profile, the serializer registry), src/redux,
//              src/utils/redux, the store's and the API's React contexts
//   navigation src/navigation (but app_stack.tsx, which gathers the screens)
//   screens    src/pages, src/utils/base_tools/widgets, the update dialogs (*.tsx)
//   app        index.ts, src/main.ts, src/app.tsx, src/root*.ts(x), src/shell, the app stack
// Tests, their fixtures (x_fixture.ts) and the test kit (src/testing) may import any layer; no
// production module imports them.

const test = '(\\.test\\.tsx?$)|(_fixture\\.tsx?$)|(^src/testing/)|(^src/platform/fakes/)';

const layers = {
  platform: '^src/(platform/|config\\.ts$|demo_origin(\\.web)?\\.ts$|types\\.ts$)',
  // the records of content answers (cards, speakers) sit with the API that reads them
  core: '^src/(utils/(?!redux/|base_tools/widgets/|app_update_utils/[^/]+\\.tsx$)|models/(home_card|contact)_model\\.ts$)',
  store:
    '^src/(models/(?!(home_card|contact)_model\\.ts$)|redux/|utils/redux/|(store|api)_context\\.tsx$)',
  navigation: '^src/navigation/(?!app_stack\\.tsx$)',
  screens: '^src/(pages/|utils/base_tools/widgets/|utils/app_update_utils/[^/]+\\.tsx$)',
};
const order = ['platform', 'core', 'store', 'navigation', 'screens'];

// Each layer may not reach any layer above it (nor the app, which nothing imports).
const app =
  '^(index\\.ts$|src/(main|app|root|root_store)\\.tsx?$|src/shell/|src/navigation/app_stack\\.tsx$)';
const upward = order.map((name, i) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} imports only itself and the layers below it`,
  severity: 'error',
  from: { path: layers[name], pathNot: test },
  to: {
    path: [...order.slice(i + 1).map((above) => layers[above]), app],
    // the URI reader imports nothing; the web URL launcher checks links with it
    ...(name === 'platform' ? { pathNot: '^src/utils/base_tools/uri_reference\\.ts$' } : {}),
  },
}));

// Device services go through the platform ports, so that everything above runs under Jest.
const deviceModules = [
  'expo',
  'expo-modules-core',
  'expo-application',
  'expo-constants',
  'expo-device',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-localization',
  'expo-navigation-bar',
  'expo-network',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Import circles make load order matter; break them with a leaf module or a port.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'no-app-import',
      comment: 'The app shell gathers everything; nothing imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [test, app] },
      to: { path: app },
    },
    {
      name: 'device-modules-in-platform-only',
      comment: 'A device module is reached through a port of src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: [
          `node_modules/(${deviceModules.map((m) => m.replace('/', '\\/')).join('|')})/`,
          '^modules/',
        ],
      },
    },
    {
      name: 'http-client-in-api-only',
      comment:
        'Requests go through the API module (utils/api_utils.ts, utils/api/), one typed call each, so that pages can be handed a fake of it.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [test, '^src/utils/(api_utils\\.ts$|api/|base_tools/http/)'],
      },
      to: { path: ['node_modules/axios/', '^src/utils/base_tools/http/client\\.ts$'] },
    },
    {
      name: 'no-services-in-the-app',
      comment: 'The demo services are a server of their own: the app reaches them over HTTP only.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: test },
      to: { path: '^services/' },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Fakes and test helpers stay out of the bundle.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: test },
      to: { path: test },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|coverage|\\.expo)/' },
    // type-only imports tie modules together as much as the others
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.cjs', '.mjs'],
    },
  },
};
