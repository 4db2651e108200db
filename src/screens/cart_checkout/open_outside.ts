import * as Linking from 'expo-linking';

/** Opens an address in an outside application (the browser or a payment app). */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
