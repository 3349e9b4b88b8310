import { releaseSigningCheck } from '../scripts/native/android_checks';

const { releaseSigning } = require('./with_release_signing');

describe('release signing', () => {
  // the parts of the template's app/build.gradle the plugin changes
  const template = `def jscFlavor = 'x'

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

  it('signs release builds with a key from the settings, once however often it runs', () => {
    expect(releaseSigningCheck(template).ok).toBe(false);
    const signed = releaseSigning(template);
    expect(releaseSigningCheck(signed)).toMatchObject({
      ok: true,
      detail: 'signingConfigs.release',
    });
    expect(signed).toContain('System.getenv(name)');
    expect(signed).toContain('throw new GradleException');
    expect(signed).not.toContain('Caution!');
    expect(releaseSigning(signed)).toBe(signed);
  });

  it('fails loudly on a template it cannot read', () => {
    const other = template.replace(
      'signingConfig signingConfigs.debug\n            minifyEnabled',
      'minifyEnabled',
    );
    expect(() => releaseSigning(other)).toThrow('no release build type signed with the debug key');
  });
});
