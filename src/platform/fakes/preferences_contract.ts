import type { PreferencesPort } from '../ports';

/** What every PreferencesPort implementation must do; `make` gives a fresh, empty one per case. */
export function describePreferencesPort(name: string, make: () => PreferencesPort): void {
  describe(`${name} as a preferences port`, () => {
    let preferences: PreferencesPort;
    beforeEach(() => {
      preferences = make();
    });

    it('answers null for a key never set', async () => {
      expect(await preferences.getString('KEY_ALERTED_APP_VERSION')).toBeNull();
    });

    it.each([
      ['a version', '9.9.9'],
      ['a link with Chinese text', 'http://h/广告?a=1&b=2'],
      ['the empty text, which is not absence', ''],
    ])('keeps %s', async (_, value) => {
      expect(await preferences.setString('KEY_INIT_AD_LAUNCH_URL', value)).toBe(true);
      expect(await preferences.getString('KEY_INIT_AD_LAUNCH_URL')).toBe(value);
    });

    it('replaces a value and keeps keys apart', async () => {
      await preferences.setString('KEY_A', '1');
      await preferences.setString('KEY_B', '2');
      await preferences.setString('KEY_A', '3');
      expect(await preferences.getString('KEY_A')).toBe('3');
      expect(await preferences.getString('KEY_B')).toBe('2');
    });
  });
}
