import { PackageNameError, packagePath } from './package_path';

describe('packagePath', () => {
  it.each([
    ['http://h/files/app-new.apk', '/t/download/app-new.apk'],
    ['http://h/files/app-new.apk?v=2#x', '/t/download/app-new.apk'],
    ['https://h/a/%E4%BD%90%E6%B2%83.apk', '/t/download/佐沃.apk'],
  ])('%s is saved as %s', (url, expected) => {
    expect(packagePath('/t', url)).toBe(expected);
  });

  it.each([
    'http://h/',
    'http://h',
    'http://h/files/',
    'http://h/files/..',
    'http://h/files/%2e%2e',
    'http://h/files/..%2Fsecret.apk',
    'http://h/files/a%5Cb.apk',
    'http://h/files/%E4%BD',
    'not a link',
    '',
  ])('%p names no file', (url) => {
    expect(() => packagePath('/t', url)).toThrow(PackageNameError);
  });
});
