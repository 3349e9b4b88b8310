import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { withCleartextHosts } = require('./plugins/with_cleartext_hosts');
/* eslint-enable @typescript-eslint/no-require-imports */

// The services that speak plain HTTP are let through in the clear, host by host; a release
// build against the demo services is refused at prebuild.
export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: '佐沃医学',
    slug: 'zuvo-medical',
    version: '1.0.0',
    // Every orientation in the native projects; the root locks portrait-up at run time and
    // the web page opens landscape for full-screen video.
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'cn.zuvo.medical',
      supportsTablet: false,
    },
    android: {
      package: 'cn.zuvo.medical',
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
  return withCleartextHosts(app);
};
