import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ANDROID_PACKAGE,
  APP_BUILD_NUMBER,
  APP_TITLE,
  APP_LINK_PATHS,
  APP_VERSION_NAME,
  appLinkHost,
  checkApiBaseUrl,
  LAUNCHER_LABEL,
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
const profile = process.env.EAS_BUILD_PROFILE ?? '';
const releaseProfile = ['preview', 'production'].includes(profile);
if (releaseProfile && !apiBaseUrl.startsWith('https://')) {
  throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an HTTPS address for the ${profile} build profile: "${apiBaseUrl}"`);
}

// Push needs the Firebase project file, a setting of the build (never committed): a build for
// customers or testers without it would configure fine and never receive a message.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
if (releaseProfile && googleServicesFile === undefined) {
  throw new Error(`GOOGLE_SERVICES_JSON must name the Firebase project file for the ${profile} build profile: without it the app has no push`);
}
if (googleServicesFile !== undefined && !existsSync(googleServicesFile)) {
  throw new Error(`GOOGLE_SERVICES_JSON names no file: "${googleServicesFile}"`);
}

// https links to the shop's product and order pages open the same pages in the app, once the
// system has verified them against the site's /.well-known/assetlinks.json.
const linkHost = appLinkHost(apiBaseUrl);
const appLinks = linkHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
      },
    ]
  : [];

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
  // One light theme: the system's dark mode must not turn the system bars' icons light over it.
  userInterfaceStyle: 'light',
  // The window behind the app's pages, seen before the first page is drawn and between pages.
  backgroundColor: BACKGROUND,
  // Android's colorPrimary (system surfaces that take the app's colour, such as the recent apps' bar).
  primaryColor: PRIMARY,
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
    googleServicesFile,
    intentFilters: appLinks,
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
    ['./plugins/with_launcher_label', { label: LAUNCHER_LABEL }],
    './plugins/with_light_navigation_bar',
    './plugins/with_optional_camera',
    // Release builds drop the code and resources nothing reaches; the rules keep what libraries
    // look up by name.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: readFileSync(join(__dirname, 'plugins', 'release_keep_rules.pro'), 'utf8'),
        },
      },
    ],
  ],
  extra: { apiBaseUrl },
  experiments: { typedRoutes: false },
});
