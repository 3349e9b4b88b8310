import type { OsName } from '../../platform/ports';
import { AppUpdateInfo } from './app_update_info';
import { useFakePlatform } from '../../testing/use_fake_platform';

const site = {
  androidversion: '1.2.3',
  androidurl: 'http://example.com/app.apk',
  iosversion: '2.0.0',
  iosurl: 'https://apps.apple.com/app/id1',
};

const fakes = useFakePlatform();

describe('AppUpdateInfo.fromMap', () => {
  it.each<[OsName, string, string]>([
    ['android', '1.2.3', 'http://example.com/app.apk'],
    ['ios', '2.0.0', 'https://apps.apple.com/app/id1'],
    ['web', '2.0.0', 'https://apps.apple.com/app/id1'],
  ])('on %s reads its own fields', (os, versionNumber, downLink) => {
    fakes.device.os = os;
    expect(AppUpdateInfo.fromMap(site)).toEqual(new AppUpdateInfo(versionNumber, downLink, 3));
  });

  it('reads the package digest when the service gives one', () => {
    const sha256 = 'ab'.repeat(32);
    expect(AppUpdateInfo.fromMap({ ...site, sha256 }).sha256).toBe(sha256);
    expect(AppUpdateInfo.fromMap(site).sha256).toBeNull();
  });

  it('leaves absent fields absent', () => {
    expect(AppUpdateInfo.fromMap({ androidversion: null })).toEqual(
      new AppUpdateInfo(null, null, 3),
    );
  });

  it.each([
    ['a number version', { androidversion: 123 }],
    ['an object link', { androidurl: {} }],
    ['a number digest', { sha256: 12 }],
  ])('fails on %s', (_name, value) => {
    expect(() => AppUpdateInfo.fromMap(value)).toThrow(TypeError);
  });
});

it('toMap and toJson give the three fields', () => {
  const info = new AppUpdateInfo('1.2.3', null, 3);
  expect(info.toMap()).toEqual({ versionNumber: '1.2.3', downLink: null, updateType: 3 });
  expect(JSON.parse(info.toJson())).toEqual(info.toMap());
});
