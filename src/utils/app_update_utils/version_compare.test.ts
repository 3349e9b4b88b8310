import { isNewerVersion, VersionFormatError } from './version_compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true], // numbers, not texts
    ['2.0.0', '1.9.9', true],
    ['1.3.0', '2.0.0', false], // a greater second part does not outweigh the first
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['01.0.0', '1.0.0', false], // leading zeros are the same number
    ['1.0.12345678901234567890', '1.0.12345678901234567889', true],
    ['1.2', '1.0.0', false], // two parts never prompt
    ['1.2.3.4', '1.0.0', false], // nor four
    ['2.0.0', '1.0', false], // the installed side counts too
    [null, '1.0.0', false],
    ['2.0.0', null, false],
  ])('server %p against installed %p: %p', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });

  it.each(['1.2.3b', '1..3', '1.2. 3', '1.-2.3', '1.2.+3', '1.2.0x1', 'a.b.c'])(
    'a part that is no decimal integer fails: %p',
    (server) => {
      expect(() => isNewerVersion(server, '1.0.0')).toThrow(VersionFormatError);
    },
  );

  it('an installed version with a bad part fails too', () => {
    expect(() => isNewerVersion('2.0.0', '1.0.x')).toThrow(VersionFormatError);
  });
});
