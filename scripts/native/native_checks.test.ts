import { XML } from 'expo/config-plugins';

import {
  backupCheck,
  cleartextHosts,
  dataExtractionCheck,
  fileProvider,
  mergedPermissions,
  releaseSigningCheck,
  versionCodeCheck,
} from './android_checks';
import { arbitraryLoads, atsExceptions, buildNumberCheck } from './ios_checks';
import { expectedPlainHosts, plainHostChecks, type ServiceSettings } from './plain_hosts';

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
    [
      'one host',
      app(withConfig),
      security(['api.test']),
      [{ host: 'api.test', subdomains: false }],
    ],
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
    [
      'one exception',
      { NSExceptionDomains: { 'api.test': rule } },
      [{ host: 'api.test', subdomains: false }],
    ],
    ['none', {}, []],
    [
      'subdomains',
      { NSExceptionDomains: { 'api.test': { ...rule, NSIncludesSubdomains: true } } },
      [{ host: 'api.test', subdomains: true }],
    ],
    [
      'an exception that keeps HTTPS',
      { NSExceptionDomains: { 'api.test': { NSExceptionMinimumTLSVersion: 'TLSv1.2' } } },
      [],
    ],
  ])('%s', (_, ats, expected) => {
    expect(atsExceptions({ NSAppTransportSecurity: ats })).toEqual(expected);
  });

  it.each([
    [{ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }, []],
    [{ NSAllowsArbitraryLoads: true }, ['NSAllowsArbitraryLoads']],
    [{ NSAllowsArbitraryLoadsInWebContent: true }, ['NSAllowsArbitraryLoadsInWebContent']],
  ])('arbitrary loads in %j: %j', (ats, expected) => {
    expect(arbitraryLoads({ NSAppTransportSecurity: ats })).toEqual(expected);
  });
});

describe('plain-HTTP hosts against the settings', () => {
  const settings: ServiceSettings = {
    urls: {
      EXPO_PUBLIC_API_HOST: 'http://api.test:8090/data',
      EXPO_PUBLIC_ZUVO_BASE_URL: 'http://content.test/api/zuvo',
      EXPO_PUBLIC_UPDATE_BASE_URL: 'https://update.test/',
      EXPO_PUBLIC_AGREEMENT_URL: 'http://legal.test/agreement',
      EXPO_PUBLIC_PRIVACY_URL: 'https://secure.test/privacy',
    },
    tokenHosts: 'http://.pages.example.cn:8080, http://.com.cn, https://secure.test',
  };
  const host = (name: string, subdomains = false) => ({ host: name, subdomains });
  const [api, content, legal, pages, suffix] = [
    host('api.test'),
    host('content.test'),
    host('legal.test'),
    host('pages.example.cn', true),
    host('com.cn'),
  ];
  const named = [api, content, legal, pages, suffix];
  const without = (...left: object[]) => named.filter((h) => !left.includes(h));

  it('are the http: services and policy page, and the http: page hosts, a public suffix standing alone', () => {
    expect(expectedPlainHosts(settings)).toEqual(named);
  });

  it.each([
    ['exactly the named hosts', named, [true, true]],
    ['a host below the page domain', [...named, host('www.pages.example.cn')], [true, true]],
    ['a host beside the page domain', [...named, host('example.cn')], [true, false]],
    ['the content host missing', without(content), [false, true]],
    ['the policy page host missing', without(legal), [false, true]],
    ['the page domain missing', without(pages), [false, true]],
    [
      'the page domain without its subdomains',
      [...without(pages), host('pages.example.cn')],
      [false, true],
    ],
    ['the API host with its subdomains', [...named, host('api.test', true)], [true, false]],
    ['the HTTPS update host in the clear', [...named, host('update.test')], [true, false]],
    ['the HTTPS policy host in the clear', [...named, host('secure.test')], [true, false]],
    ['a fault', 'the base config allows clear text', [false, false]],
  ])('%s', (_, found, [through, only]) => {
    expect(plainHostChecks('Android', found, settings).map((c) => c.ok)).toEqual([through, only]);
  });

  it('names the refused setting', () => {
    const [through] = plainHostChecks('iOS', [api, suffix], settings);
    expect(through?.detail).toBe(
      'EXPO_PUBLIC_ZUVO_BASE_URL=http://content.test/api/zuvo is refused; ' +
        'EXPO_PUBLIC_AGREEMENT_URL=http://legal.test/agreement is refused; ' +
        'the EXPO_PUBLIC_TOKEN_HOSTS page host pages.example.cn and its subdomains is refused',
    );
  });
});

describe('Android release signing', () => {
  const gradle = (signingConfigs: string, releaseType: string) => `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
${signingConfigs}
    }
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release {
            // signingConfig signingConfigs.debug
            ${releaseType}
            minifyEnabled false
        }
    }
}`;
  const fromSettings = `        release {
            if (releaseSetting('ZUVO_RELEASE_STORE_FILE')) {
                storeFile file(releaseSetting('ZUVO_RELEASE_STORE_FILE'))
                storePassword releaseSetting('ZUVO_RELEASE_STORE_PASSWORD')
            }
        }`;
  it.each([
    ['a key from the settings', fromSettings, 'signingConfig signingConfigs.release', true],
    ['the debug signing config', '', 'signingConfig signingConfigs.debug', false],
    ['no signing config', fromSettings, '', false],
    ['a config that is not there', '', 'signingConfig signingConfigs.release', false],
    [
      'the debug keystore under another name',
      "        release { storeFile file('debug.keystore') }",
      'signingConfig signingConfigs.release',
      false,
    ],
    [
      'a password in the project',
      "        release { storeFile file('/keys/zuvo.jks')\n storePassword 'secret' }",
      'signingConfig signingConfigs.release',
      false,
    ],
  ])('%s', (_, configs, releaseType, ok) => {
    expect(releaseSigningCheck(gradle(configs, releaseType)).ok).toBe(ok);
  });
});

describe('version numbers', () => {
  it.each([
    ['1.2.3', 10203, true],
    ['1.0.0', 10000, true],
    ['1.2.3', 1, false],
    ['2.10.0', 21000, true],
  ])('%s as %d', (version, code, ok) => {
    const gradle = `defaultConfig {\n versionCode ${code}\n versionName "${version}"\n}`;
    expect(versionCodeCheck(gradle).ok).toBe(ok);
    const info = { CFBundleShortVersionString: version, CFBundleVersion: String(code) };
    expect(buildNumberCheck(info).ok).toBe(ok);
  });
});

it.each([
  ['false', true],
  ['true', false],
  [undefined, false],
])('allowBackup %s keeps the session out of backups: %s', (allow, ok) => {
  const attributes: Record<string, string> = allow ? { 'android:allowBackup': allow } : {};
  expect(backupCheck(app(attributes)).ok).toBe(ok);
});

const named = {
  application: [{ $: { 'android:dataExtractionRules': '@xml/data_extraction_rules' } }],
};
const rulesOf = async (text: string) =>
  (await XML.parseXMLAsync(text))['data-extraction-rules'] as never;

describe('data extraction rules that let something through', () => {
  const excluding = (domains: string[], extra = '') =>
    domains.map((d) => `<exclude domain="${d}"${extra} />`).join('');
  const all = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  const rules = (cloud: string, transfer: string | null) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup>${
      transfer === null ? '' : `<device-transfer>${transfer}</device-transfer>`
    }</data-extraction-rules>`;

  it.each([
    [
      'no transfer rules, which take everything',
      rules(excluding(all), null),
      'no <device-transfer>: it takes everything',
    ],
    [
      'the root alone, which leaves files/ and the rest in',
      rules(excluding(all), excluding(['root'])),
      '<device-transfer> takes file, database, sharedpref, external, device_root, device_file, device_database, device_sharedpref',
    ],
    [
      'one file of a domain, not the whole',
      rules(
        excluding(all),
        excluding(all.slice(1)) + '<exclude domain="root" path="persist_app.json" />',
      ),
      '<device-transfer> takes root',
    ],
    [
      'an include',
      rules(excluding(all) + '<include domain="file" path="." />', excluding(all)),
      '<cloud-backup> includes files',
    ],
  ])('%s', async (_, text, detail) => {
    expect(dataExtractionCheck(named, await rulesOf(text))).toEqual({
      name: expect.any(String),
      ok: false,
      detail,
    });
  });

  it('are none at all, or not found', () => {
    expect(dataExtractionCheck({ application: [{ $: {} }] }, undefined).detail).toBe(
      'the application names no dataExtractionRules',
    );
    expect(dataExtractionCheck(named, undefined).detail).toBe(
      'its data extraction rules are missing',
    );
  });
});
