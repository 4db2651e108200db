// The four operations by their own files: the package root would also start its own token
// registration machinery at import and pull in the rest of the library.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

import { texts } from '../i18n/texts';
import type { PushMessaging } from './push_messaging';

function tokenText(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * Firebase Cloud Messaging on Android, through expo-notifications: the device token is the raw
 * FCM token. The build needs the Firebase project file (see the README).
 */
export const platformMessaging: PushMessaging = {
  async init() {
    // Android shows the permission prompt only once the app has a notification channel.
    await setNotificationChannelAsync('default', { name: texts.shell.notificationChannel, importance: AndroidImportance.DEFAULT });
  },
  async requestPermission() {
    await requestPermissionsAsync();
  },
  async getToken() {
    return tokenText((await getDevicePushTokenAsync()).data);
  },
  onTokenChange(listener) {
    addPushTokenListener((token) => {
      const next = tokenText(token.data);
      if (next !== null) listener(next);
    });
  },
};
