import {
  expectedDigest,
  isAllowedPackageRedirect,
  isTrustedPackageLink,
  PackageDigestError,
} from './package_trust';

describe('a package link', () => {
  it.each([
    // [link, update service, fetched]
    ['https://cdn.example.com/files/app-new.apk', 'http://127.0.0.1:8090/', true],
    ['https://cdn.example.com/files/app-new.apk', 'https://update.zuvo.cn/', true],
    ['HTTPS://cdn.example.com/app.apk', 'https://update.zuvo.cn/', true],
    // clear text only from the update service itself
    ['http://127.0.0.1:8090/files/app-new.apk', 'http://127.0.0.1:8090/', true],
    ['http://update.zuvo.cn/files/app.apk', 'http://UPDATE.zuvo.cn:80/', true],
    ['http://127.0.0.1:8091/files/app-new.apk', 'http://127.0.0.1:8090/', false],
    ['http://127.0.0.1/files/app-new.apk', 'http://127.0.0.1:8090/', false],
    ['http://evil.example/files/app-new.apk', 'http://127.0.0.1:8090/', false],
    ['http://cdn.update.zuvo.cn/app.apk', 'http://update.zuvo.cn/', false],
    ['http://127.0.0.1:8090@evil.example/app.apk', 'http://127.0.0.1:8090/', false],
    // no downgrade from a service that speaks https:
    ['http://update.zuvo.cn/files/app.apk', 'https://update.zuvo.cn/', false],
    ['ftp://update.zuvo.cn/app.apk', 'http://update.zuvo.cn/', false],
    ['file:///sdcard/app.apk', 'http://127.0.0.1:8090/', false],
    ['/files/app-new.apk', 'http://127.0.0.1:8090/', false],
    ['not a link', 'http://127.0.0.1:8090/', false],
    ['http://127.0.0.1:8090/app.apk', 'not a url', false],
  ])('%s from the service at %s is fetched: %p', (link, service, fetched) => {
    expect(isTrustedPackageLink(link, service)).toBe(fetched);
  });
});

describe('a redirect of the package link', () => {
  const link = 'https://cdn.example.com/files/app-new.apk';
  const service = 'http://127.0.0.1:8090/';
  it.each([
    // [from, to, followed]
    [link, 'https://cdn.example.com/v2/app-new.apk', true],
    [link, 'https://CDN.example.com/app.apk', true],
    [link, 'https://mirror.example.com/app-new.apk', false],
    [link, 'https://cdn.example.com.evil.example/app.apk', false],
    [link, 'https://cdn.example.com:8443/app.apk', false],
    [link, 'http://cdn.example.com/app-new.apk', false],
    ['https://cdn.example.com/a', 'ftp://cdn.example.com/app.apk', false],
    ['http://127.0.0.1:8090/files/app-new.apk', 'http://127.0.0.1:8090/files/v2.apk', true],
    ['http://127.0.0.1:8090/files/app-new.apk', 'https://127.0.0.1:8090/files/v2.apk', true],
    ['http://127.0.0.1:8090/files/app-new.apk', 'http://localhost:8090/files/v2.apk', false],
  ])('from %s to %s is followed: %p', (from, to, followed) => {
    const announced = from.startsWith('http://127.0.0.1') ? from : link;
    expect(isAllowedPackageRedirect(announced, from, to, service)).toBe(followed);
  });

  it('never goes from https: down to http:, on the service host either', () => {
    const https = 'https://127.0.0.1:8090/files/app-new.apk';
    expect(
      isAllowedPackageRedirect(https, https, 'http://127.0.0.1:8090/files/app.apk', service),
    ).toBe(false);
  });
});

describe('the announced digest', () => {
  const hex = 'ab'.repeat(32);
  it.each([
    [hex, hex],
    [` ${hex.toUpperCase()}\n`, hex],
  ])('%p reads as %p', (given, digest) => {
    expect(expectedDigest(given)).toBe(digest);
  });

  it.each(['ab'.repeat(31), `${hex}0`, 'zz'.repeat(32), 'sha256:' + hex])(
    '%p is refused',
    (given) => {
      expect(() => expectedDigest(given)).toThrow(PackageDigestError);
    },
  );
});
