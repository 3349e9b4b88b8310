import { cleartextHosts, fileProvider, mergedPermissions } from './android_checks';
import { insecureHosts } from './ios_checks';

const perm = (name: string, remove = false) => ({
  $: {
    'android:name': `android.permission.${name}`,
    ...(remove ? { 'tools:node': 'remove' } : {}),
  },
});
const app = (attributes: Record<string, string>, ...permissions: object[]) => ({
  'uses-permission': permissions,
  application: [{ $: attributes }],
});
const withConfig = { 'android:networkSecurityConfig': '@xml/network_security_config' };
const security = (domains: string[], extra: object = {}) => ({
  'domain-config': [
    { $: { cleartextTrafficPermitted: 'true' }, domain: domains.map((d) => ({ _: d })) },
  ],
  ...extra,
});

describe('merged Android permissions', () => {
  it.each([
    ['app only', [perm('INTERNET')], [], ['INTERNET']],
    [
      'a library adds one',
      [perm('INTERNET')],
      [[perm('ACCESS_WIFI_STATE')]],
      ['ACCESS_WIFI_STATE', 'INTERNET'],
    ],
    [
      'the app removes a library one',
      [perm('INTERNET'), perm('VIBRATE', true)],
      [[perm('VIBRATE')]],
      ['INTERNET'],
    ],
  ])('%s', (_, own, libraries, expected) => {
    const result = mergedPermissions(
      app({}, ...own),
      libraries.map((list) => ({ 'uses-permission': list })),
    );
    expect(result).toEqual(expected.map((n) => `android.permission.${n}`));
  });
});

describe('Android clear-text hosts', () => {
  it.each([
    ['one host', app(withConfig), security(['api.test']), ['api.test']],
    ['no config file', app(withConfig), undefined, 'network_security_config.xml is missing'],
    [
      'config not applied',
      app({}),
      security(['api.test']),
      'no network security config on the application',
    ],
    [
      'clear text everywhere',
      app({ ...withConfig, 'android:usesCleartextTraffic': 'true' }),
      security(['api.test']),
      'the application allows clear text everywhere',
    ],
    [
      'a permissive base config',
      app(withConfig),
      security(['api.test'], { 'base-config': [{ $: { cleartextTrafficPermitted: 'true' } }] }),
      'the base config allows clear text',
    ],
  ])('%s', (_, manifest, config, expected) => {
    expect(cleartextHosts(manifest, config)).toEqual(expected);
  });
});

it('finds the file provider only when it grants URIs and is not exported', () => {
  const provider = (grant: string, exported: string) => ({
    application: [
      {
        provider: [
          {
            $: {
              'android:authorities': '${applicationId}.FileSystemFileProvider',
              'android:grantUriPermissions': grant,
              'android:exported': exported,
            },
          },
        ],
      },
    ],
  });
  expect(fileProvider([{}, provider('true', 'false')])).toBe(
    '${applicationId}.FileSystemFileProvider',
  );
  expect(fileProvider([provider('false', 'false'), provider('true', 'true')])).toBeUndefined();
});

describe('iOS plain-HTTP hosts', () => {
  const rule = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  it.each([
    ['one exception', { NSExceptionDomains: { 'api.test': rule } }, ['api.test']],
    ['none', {}, []],
    ['arbitrary loads', { NSAllowsArbitraryLoads: true }, 'NSAllowsArbitraryLoads is on'],
    [
      'subdomains',
      { NSExceptionDomains: { 'api.test': { ...rule, NSIncludesSubdomains: true } } },
      'subdomains of api.test too',
    ],
  ])('%s', (_, ats, expected) => {
    expect(insecureHosts({ NSAppTransportSecurity: ats })).toEqual(expected);
  });
});
