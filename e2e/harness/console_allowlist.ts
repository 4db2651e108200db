import type { ConsoleMessage } from 'playwright-core';

/**
 * Console warnings and errors the journeys accept, each with the reason the app cannot cause it.
 * Every other warning or error in a page's console fails the journey. Keep this list short: an
 * entry hides whatever else would say the same words.
 */
export type AllowedMessage = { reason: string; matches(message: ConsoleMessage): boolean };

/** The shop server's own addresses: its API and the pages of its web site (never the app's files). */
const SHOP_PATHS = ['/api/v1/', '/account/', '/support/', '/pay/'];

export const ALLOWED_MESSAGES: AllowedMessage[] = [
  {
    reason:
      "Chromium's own line for every answer of 400 and above and every request the network drops; no page " +
      'can silence it. Journeys bring such answers about on purpose (an expired token answered 401, a ' +
      'refused code, a page before the web login, the shop out of reach) and check what the app shows. ' +
      "Only the shop server's addresses: a failing file of the app itself still fails the journey.",
    matches: (message) => {
      if (!message.text().startsWith('Failed to load resource: ')) return false;
      const { pathname } = new URL(message.location().url || 'about:blank');
      return SHOP_PATHS.some((prefix) => pathname.startsWith(prefix));
    },
  },
];

export function allowedMessage(message: ConsoleMessage): boolean {
  return ALLOWED_MESSAGES.some((a) => a.matches(message));
}
