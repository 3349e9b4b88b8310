const { buildNumberOf } = require('./build_number');

describe('build numbers', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('%s gives %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it.each([
    ['1.2', 'must be major.minor.patch'],
    ['1.2.3-beta', 'must be major.minor.patch'],
    ['1.100.0', 'minor and patch must stay below 100'],
    ['0.0.0', 'no valid build number'],
    ['210000.0.1', 'no valid build number'],
  ])('%s is refused', (version, why) => {
    expect(() => buildNumberOf(version)).toThrow(why);
  });
});
