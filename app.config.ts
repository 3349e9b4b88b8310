import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildNumberOf } = require('./plugins/build_number');
const { withBackupRules } = require('./plugins/with_backup_rules');
const { withCleartextHosts } = require('./plugins/with_cleartext_hosts');
const { withReleaseSigning } = require('./plugins/with_release_signing');
/* eslint-enable @typescript-eslint/no-require-imports */

const version = '1.0.0';
const buildNumber = buildNumberOf(version);
// The Umeng Android key, as src/config.ts reads it (npm run check:native compares the two):
// the manifest holds it for the SDK's pre-initialisation at the application's start.
const umengAndroidKey = process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY ?? '5f9b2c7e8a1d4e3f6b0c9a27';

// The services that speak plain HTTP are let through in the clear, host by host; a release
// build against the demo services is refused at prebuild.
export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: '佐沃医学',
    slug: 'zuvo-medical',
    version,
    // Every orientation in the native projects; the root locks portrait-up at run time and
    // the web page opens landscape for full-screen video.
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'cn.zuvo.medical',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      infoPlist: {
        // Without it canOpenURL answers false for a store link of the App Store's own scheme.
        LSApplicationQueriesSchemes: ['itms-apps', 'itms-appss'],
      },
    },
    android: {
      package: 'cn.zuvo.medical',
      versionCode: buildNumber,
      // The square icon's cross on its teal, drawn for the launcher's masks (scripts/make_icons.ts).
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#147E8C',
      },
      // The saved session (and its token) stays on this device: no cloud or adb backup, and
      // from Android 12 on no transfer to a new device either (plugins/with_backup_rules.js).
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ],
      // Extras from the template and the libraries' manifests (netinfo asks for Wi-Fi state
      // and reads it only when granted); the app needs none of them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      // The app speaks Chinese only.
      lang: 'zh-CN',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      ['./modules/umeng-analytics/app.plugin.js', { androidKey: umengAndroidKey }],
      'expo-image',
      'expo-status-bar',
      // native pages and widgets keep the light style under the system's dark mode
      'expo-system-ui',
      // The launch picture from the first frame until the launch page has drawn its own:
      // the whole picture on iOS; Android's system splash draws only a centred mark on one
      // colour, so it shows the picture's emblem on its teal.
      [
        'expo-splash-screen',
        {
          backgroundColor: '#137d8c',
          ios: {
            image: './assets/images/launch_image.png',
            enableFullScreenImage_legacy: true,
            resizeMode: 'cover',
          },
          android: { image: './assets/images/splash_mark.png', imageWidth: 200 },
        },
      ],
    ],
  };
  return withBackupRules(withReleaseSigning(withCleartextHosts(app)));
};
