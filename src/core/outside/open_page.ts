import * as WebBrowser from 'expo-web-browser';
import * as Linking from 'expo-linking';
import { Linking as SystemLinking } from 'react-native';

import { isOpenableAddress, PageNotOpened, type Presentation } from './page_address';

export { PageNotOpened, type Presentation } from './page_address';

/**
 * The one way to a page outside the app: the shop's web pages in the launcher's default
 * presentation (an in-app browser tab), payment pages and new builds in an outside application
 * (a browser, or the store app for its own addresses).
 */
export async function openPage(address: string, presentation: Presentation): Promise<void> {
  if (!isOpenableAddress(address, presentation)) throw new PageNotOpened();
  try {
    if (presentation === 'inApp') await WebBrowser.openBrowserAsync(address);
    else await Linking.openURL(address);
  } catch {
    throw new PageNotOpened();
  }
}

/** The app's page in the system settings (to allow the camera once the system no longer asks). */
export function openAppSettings(): Promise<void> {
  return SystemLinking.openSettings();
}
