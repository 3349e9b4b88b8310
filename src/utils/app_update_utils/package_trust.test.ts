import { expectedDigest, isTrustedPackageLink, PackageDigestError } from './package_trust';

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
