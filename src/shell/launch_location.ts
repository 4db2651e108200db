import { Linking } from 'react-native';

/**
 * The location Android launched the app with: the link it was opened by, or none from the
 * launcher. The router asks the same question for its first page.
 */
export async function launchLocation(): Promise<string> {
  return (await Linking.getInitialURL()) ?? '';
}
