/*
 * Checks the platform's messaging object against mocked expo-notifications functions: what it
 * makes of a device token, of a refused permission and of a token change. The mocks come from the
 * same deep paths that the code under test imports, because a mock of the package root would be a
 * different function.
 */
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

import { platformMessaging } from './platform_messaging';

test('the raw FCM device token is the messaging token; an empty one counts as none', async () => {
  jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-raw-token' });
  await expect(platformMessaging.getToken()).resolves.toBe('fcm-raw-token');
  jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: '' });
  await expect(platformMessaging.getToken()).resolves.toBeNull();
});

test('a refused permission is an answer, not a failure', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  await expect(platformMessaging.requestPermission()).resolves.toBeUndefined();
});

test('token changes reach the listener as texts', () => {
  const listener = jest.fn();
  platformMessaging.onTokenChange(listener);
  // Takes the callback registered with the library, so that calling it plays the library's part.
  const onChange = jest.mocked(addPushTokenListener).mock.calls[0][0];
  onChange({ type: 'android', data: 'fcm-2' });
  expect(listener).toHaveBeenCalledWith('fcm-2');
});
