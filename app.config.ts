import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ANDROID_PACKAGE,
  APP_BUILD_NUMBER,
  APP_TITLE,
  APP_VERSION_NAME,
  checkApiBaseUrl,
} from './src/core/config/build_settings';
import { checkedPicture } from './plugins/app_pictures';

// The theme's background and primary colour (src/ui/theme_colors.ts, which the config cannot load;
// a test holds them equal).
const BACKGROUND = '#fafdfb';
const PRIMARY = '#006a63';

// Fails the build at once when the server address is unusable.
const apiBaseUrl = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

// Builds for customers and testers must name a real shop server: release builds allow no
// cleartext traffic, so the development default on loopback could never be reached.
const releaseProfile = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');
if (releaseProfile && !apiBaseUrl.startsWith('https://')) {
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must be an HTTPS address for the ${process.env.EAS_BUILD_PROFILE} build profile: "${apiBaseUrl}"`,
  );
}

// The app's own pictures (npm run launch-icon): a missing or wrong one stops the build here.
const picture = (name: string) => checkedPicture(__dirname, name);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_TITLE,
  slug: 'korvane-customer',
  scheme: 'korvane',
  version: APP_VERSION_NAME,
  orientation: 'default',
  icon: picture('launcher'),
  userInterfaceStyle: 'automatic',
  // The window behind the app's pages, seen before the first page is drawn and between pages.
  backgroundColor: BACKGROUND,
  android: {
    package: ANDROID_PACKAGE,
    versionCode: APP_BUILD_NUMBER,
    // The login tokens must never leave the device through a backup.
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Removed from the merged manifest whoever brings them: the native template's optional ones
    // (overlay, vibration, external storage), audio recording (the camera only scans) and the
    // restart of scheduled local notifications after a reboot (the app has none).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // The Firebase project file is a setting of the build, never committed.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    adaptiveIcon: {
      backgroundColor: BACKGROUND,
      foregroundImage: picture('foreground'),
      backgroundImage: picture('background'),
      monochromeImage: picture('monochrome'),
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: picture('favicon'),
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // No generated route list at "/_sitemap": it is a page for developers, not for customers.
    ['expo-router', { sitemap: false }],
    'expo-font',
    // The launch screen shows the start-up page's bag (scripts/launch_icon.ts) at the page's size,
    // on its background, so that the page takes over from it without a jump.
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 96, resizeMode: 'contain', backgroundColor: BACKGROUND },
    ],
    // Dark status bar icons over the light title bar, from the first frame.
    ['expo-status-bar', { style: 'dark' }],
    'expo-secure-store',
    'expo-web-browser',
    ['expo-camera', { cameraPermission: 'QR কোড স্ক্যান করতে ক্যামেরা দরকার।', recordAudioAndroid: false }],
    // The status bar draws the notification icon's alpha; the shade behind it is the theme's primary.
    ['expo-notifications', { icon: picture('notification'), color: PRIMARY }],
    './plugins/with_release_network_security',
  ],
  extra: { apiBaseUrl },
  experiments: { typedRoutes: false },
});
