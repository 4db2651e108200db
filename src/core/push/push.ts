import type { ApiClient } from '../api/api_client';
import { APP_NAME, PLATFORM_NAME } from '../config/app_config';
import { platformMessaging } from './platform_messaging';
import type { PushMessaging } from './push_messaging';

export type { PushMessaging } from './push_messaging';

// The messaging the start-up registered with; a later login registers the device with it again.
let started: PushMessaging | null = null;

function registrationBody(token: string) {
  return { token, platform: PLATFORM_NAME, app: APP_NAME };
}

/**
 * Makes the device reachable by push messages: tells the server the messaging token, then every
 * new token. Any failed step ends the routine quietly; it never fails.
 */
export async function registerPush(api: ApiClient, messaging: PushMessaging = platformMessaging): Promise<void> {
  started = messaging;
  try {
    await messaging.init();
    // A refusal is an answer like any other: a token may still be given.
    await messaging.requestPermission();
    const token = await messaging.getToken();
    if (token !== null) await api.post('auth/device/', registrationBody(token));
    messaging.onTokenChange((next) => {
      api.post('auth/device/', registrationBody(next)).catch(() => {});
    });
  } catch {
    // Push is a convenience: without it the app works as before.
  }
}

/**
 * Tells the server the device's token again, now under the login that has just begun, so that
 * the previous customer's messages stop reaching this device. Quiet like the start-up's routine.
 */
export async function registerDeviceAgain(api: ApiClient): Promise<void> {
  const messaging = started ?? platformMessaging;
  try {
    await messaging.init();
    const token = await messaging.getToken();
    if (token !== null) await api.post('auth/device/', registrationBody(token));
  } catch {
    // Without push the app works as before.
  }
}
