const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEY_META_DATA = 'UMENG_APPKEY';

// The Android key in the manifest, where the SDK's pre-initialisation reads it at the
// application's start, before any JavaScript runs. An empty key writes none: the SDK is never
// pre-initialised, nor started.
/** @type {import('expo/config-plugins').ConfigPlugin<{ androidKey?: string }>} */
const withUmengKey = (config, { androidKey = '' } = {}) =>
  withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    if (androidKey) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        KEY_META_DATA,
        androidKey,
      );
    } else {
      AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, KEY_META_DATA);
    }
    return c;
  });

module.exports = withUmengKey;
