import { DEVELOPMENT_HOSTS } from '../config/build_settings';

// Scheme, authority and the rest. Read by hand: React Native's URL is only an approximation.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)([/?#].*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

// The store app's own address of an app's page: "market://details?id=" and a package name, with
// further query parameters (such as the page's language) allowed.
const STORE_PAGE = /^market:\/\/details\?id=[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+(&[\w.%=-]*)*$/i;

/**
 * Whether an address may leave the app: a web page over HTTPS, or over plain HTTP on the same
 * development hosts the API address may use; for a new build, also the store app's page of an
 * app. Every other scheme (script, data, file, intent, content, an app's own) could run code in
 * the app's origin or drive another app, so it is refused.
 */
export function isOpenableAddress(address: string, presentation: Presentation = 'inApp'): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  if (presentation === 'newBuild' && STORE_PAGE.test(address)) return true;
  const parts = WEB_ADDRESS.exec(address);
  if (!parts) return false;
  const [, scheme, authority] = parts;
  if (authority.includes('@')) return false;
  const host = AUTHORITY.exec(authority);
  if (!host) return false;
  if (scheme.toLowerCase() === 'https') return true;
  return DEVELOPMENT_HOSTS.has(host[1].toLowerCase());
}

/**
 * An in-app browser tab for the shop's own pages; an outside application for payment, and for a
 * new build's download or store page (which may be the store app's own address).
 */
export type Presentation = 'inApp' | 'outsideApp' | 'newBuild';

/** A page that is not a web address, or that no application could open. */
export class PageNotOpened extends Error {
  constructor() {
    super('page not opened');
    this.name = 'PageNotOpened';
  }
}
