import { DEVELOPMENT_HOSTS } from '../config/build_settings';

// Scheme, authority and the rest. Read by hand: React Native's URL is only an approximation.
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)([/?#].*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * Whether an address may leave the app: a web page over HTTPS, or over plain HTTP on the same
 * development hosts the API address may use. Every other scheme (script, data, file, intent,
 * content, an app's own) could run code in the app's origin or drive another app, so it is refused.
 */
export function isOpenableAddress(address: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const parts = WEB_ADDRESS.exec(address);
  if (!parts) return false;
  const [, scheme, authority] = parts;
  if (authority.includes('@')) return false;
  const host = AUTHORITY.exec(authority);
  if (!host) return false;
  if (scheme.toLowerCase() === 'https') return true;
  return DEVELOPMENT_HOSTS.has(host[1].toLowerCase());
}

/** An in-app browser tab for the shop's own pages; an outside application for payment and downloads. */
export type Presentation = 'inApp' | 'outsideApp';

/** A page that is not a web address, or that no application could open. */
export class PageNotOpened extends Error {
  constructor() {
    super('page not opened');
    this.name = 'PageNotOpened';
  }
}
