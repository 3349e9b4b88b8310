import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const {
  assertNoDemoServices,
  cleartextHosts,
  demoSettings,
  releaseBuild,
} = require('./service_hosts');

const real = {
  EXPO_PUBLIC_API_HOST: 'http://api.zuvo.com.cn:8090/data',
  EXPO_PUBLIC_ZUVO_BASE_URL: 'https://api.zuvo.com.cn/api/zuvo',
  EXPO_PUBLIC_UPDATE_BASE_URL: 'http://update.zuvo.com.cn/',
  EXPO_PUBLIC_AGREEMENT_URL: 'https://www.zuvo.com.cn/agreement.html',
  EXPO_PUBLIC_PRIVACY_URL: 'https://www.zuvo.com.cn/privacy.html',
};

describe('hosts let through in the clear', () => {
  const host = (name: string, subdomains = false) => ({ host: name, subdomains });
  it.each([
    ['the defaults: the demo services', {}, [host('127.0.0.1')]],
    [
      'the http: services, not the https: one',
      real,
      [host('api.zuvo.com.cn'), host('update.zuvo.com.cn')],
    ],
    [
      'the http: page hosts of the token hosts',
      {
        ...real,
        EXPO_PUBLIC_TOKEN_HOSTS:
          'http://pages.zuvo.com.cn:8080, HTTP://.Live.zuvo.com.cn, https://secure.cn, http://.com.cn, http://x.cn/path',
      },
      [
        host('api.zuvo.com.cn'),
        host('update.zuvo.com.cn'),
        host('pages.zuvo.com.cn'),
        host('live.zuvo.com.cn', true),
        host('com.cn'),
      ],
    ],
    [
      'an http: policy page on a host of its own',
      { ...real, EXPO_PUBLIC_PRIVACY_URL: 'http://legal.zuvo.com.cn/privacy' },
      [host('api.zuvo.com.cn'), host('update.zuvo.com.cn'), host('legal.zuvo.com.cn')],
    ],
    [
      'a service host named again as a page domain, once',
      { ...real, EXPO_PUBLIC_TOKEN_HOSTS: 'http://.api.zuvo.com.cn' },
      [host('api.zuvo.com.cn', true), host('update.zuvo.com.cn')],
    ],
  ])('%s', (_, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it.each([
    ['EXPO_PUBLIC_ZUVO_BASE_URL', 'api.zuvo.com.cn/api', 'is not a URL: "api.zuvo.com.cn/api"'],
    ['EXPO_PUBLIC_AGREEMENT_URL', 'ftp://zuvo.com.cn/a', 'must be an http: or https: URL'],
  ])('names a setting that is no web URL: %s', (name, value, why) => {
    expect(() => cleartextHosts({ ...real, [name]: value })).toThrow(`${name} ${why}`);
  });
});

describe('a release against the demo services', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'eas-'));
    writeFileSync(
      path.join(root, 'eas.json'),
      JSON.stringify({
        build: {
          base: { android: { gradleCommand: ':app:assembleDebug' } },
          development: { developmentClient: true },
          internal: { extends: 'base', ios: { buildConfiguration: 'Debug' } },
          production: {},
        },
      }),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    [{}, 'android', null],
    [{ NODE_ENV: 'development' }, 'ios', null],
    [{ NODE_ENV: 'production' }, 'ios', 'NODE_ENV=production'],
    [{ EAS_BUILD_PROFILE: 'development' }, 'ios', null],
    [{ EAS_BUILD_PROFILE: 'internal' }, 'android', null],
    [{ EAS_BUILD_PROFILE: 'internal' }, 'ios', null],
    [{ EAS_BUILD_PROFILE: 'base' }, 'ios', 'EAS build profile "base"'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'android', 'EAS build profile "production"'],
    [{ EAS_BUILD_PROFILE: 'unknown' }, 'android', 'EAS build profile "unknown"'],
  ])('%j on %s is a release: %s', (env, platform, why) => {
    expect(releaseBuild(env, root, platform)).toBe(why);
  });

  it.each([
    [
      'nothing set',
      {},
      [
        'EXPO_PUBLIC_API_HOST (unset)',
        'EXPO_PUBLIC_ZUVO_BASE_URL (unset)',
        'EXPO_PUBLIC_UPDATE_BASE_URL (unset)',
        'EXPO_PUBLIC_AGREEMENT_URL (unset)',
        'EXPO_PUBLIC_PRIVACY_URL (unset)',
      ],
    ],
    [
      'the services set, a policy page not',
      { ...real, EXPO_PUBLIC_PRIVACY_URL: '' },
      ['EXPO_PUBLIC_PRIVACY_URL (unset)'],
    ],
    [
      "a policy page on this machine's loopback",
      { ...real, EXPO_PUBLIC_AGREEMENT_URL: 'http://[::1]:8090/pages/agreement' },
      ['EXPO_PUBLIC_AGREEMENT_URL=http://[::1]:8090/pages/agreement'],
    ],
    ['the real services', real, []],
    [
      'one left on this machine',
      { ...real, EXPO_PUBLIC_UPDATE_BASE_URL: 'http://localhost:8090/' },
      ['EXPO_PUBLIC_UPDATE_BASE_URL=http://localhost:8090/'],
    ],
    [
      "the emulator's way back, and a loopback address",
      {
        ...real,
        EXPO_PUBLIC_API_HOST: 'http://10.0.2.2:8090/data',
        EXPO_PUBLIC_ZUVO_BASE_URL: 'http://127.1.2.3/',
      },
      [
        'EXPO_PUBLIC_API_HOST=http://10.0.2.2:8090/data',
        'EXPO_PUBLIC_ZUVO_BASE_URL=http://127.1.2.3/',
      ],
    ],
    [
      'a phone on the same network',
      { ...real, EXPO_PUBLIC_API_HOST: 'http://192.168.1.20:8090/data' },
      [],
    ],
  ])('%s', (_, env, demo) => {
    expect(demoSettings(env)).toEqual(demo);
  });

  it('stops a release prebuild, naming the settings, and lets a debug one through', () => {
    const env = { ...real, EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8090/data' };
    expect(() => assertNoDemoServices({ ...env, NODE_ENV: 'production' }, root, 'android')).toThrow(
      'A release build (NODE_ENV=production) still points at the demo services: EXPO_PUBLIC_API_HOST=http://127.0.0.1:8090/data.',
    );
    const { EXPO_PUBLIC_PRIVACY_URL: _, ...noPrivacy } = real;
    expect(() =>
      assertNoDemoServices({ ...noPrivacy, EAS_BUILD_PROFILE: 'production' }, root, 'ios'),
    ).toThrow(
      'A release build (EAS build profile "production") still points at the demo services: ' +
        'EXPO_PUBLIC_PRIVACY_URL (unset). Set EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_ZUVO_BASE_URL, ' +
        'EXPO_PUBLIC_UPDATE_BASE_URL, EXPO_PUBLIC_AGREEMENT_URL and EXPO_PUBLIC_PRIVACY_URL ' +
        'to the real services and pages (docs/phone.md).',
    );
    expect(() => assertNoDemoServices(env, root, 'android')).not.toThrow();
    expect(() =>
      assertNoDemoServices({ ...real, NODE_ENV: 'production' }, root, 'ios'),
    ).not.toThrow();
  });
});
