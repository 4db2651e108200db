import type { PushMessaging } from './push_messaging';

/** The web build registers no device: messaging is never available. */
export const platformMessaging: PushMessaging = {
  init: () => Promise.reject(new Error('push messaging is not used on the web')),
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  onTokenChange: () => {},
};
