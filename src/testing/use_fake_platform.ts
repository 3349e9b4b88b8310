import { installFakePlatform, type FakePlatform } from '../platform/fakes';

/**
 * A fresh set of fakes for every device service before each test (`overrides` gives the ones
 * to use instead), and the test's spies undone after it. The answer stands for the current
 * test's fakes: `fakes.toast.shown`.
 */
export function useFakePlatform<T extends Partial<FakePlatform> = object>(
  overrides?: () => T,
): Omit<FakePlatform, keyof T> & T {
  let current: FakePlatform | undefined;
  beforeEach(() => {
    current = installFakePlatform(overrides?.());
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return new Proxy({} as Omit<FakePlatform, keyof T> & T, {
    get(_, name) {
      if (!current) throw new Error('the fake platform is there only while a test runs');
      return current[name as keyof FakePlatform];
    },
  });
}
