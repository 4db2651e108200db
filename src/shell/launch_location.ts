import { Linking } from 'react-native';

/**
 * The location Android launched the app with: the link it was opened by, or none from the
 * launcher. The router asks the same question for its first page, and takes a question that
 * fails for a start from the launcher, as this does. (Should the answer never come, the router
 * opens the start-up page after a moment of its own, and that page asks for a newer build itself.)
 */
export async function launchLocation(): Promise<string> {
  try {
    return (await Linking.getInitialURL()) ?? '';
  } catch {
    return '';
  }
}
