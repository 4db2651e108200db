import { isOpenableAddress, PageNotOpened, type Presentation } from './page_address';

export { PageNotOpened, type Presentation } from './page_address';

/**
 * Every outside page opens in a new tab that knows nothing of the app: the app's own tab never
 * navigates away, and the page gets neither a handle on the app's window nor its address. With
 * "noopener" the browser hands back no window, so a blocked tab cannot be told from an opened one.
 */
export async function openPage(address: string, presentation: Presentation): Promise<void> {
  if (!isOpenableAddress(address, presentation)) throw new PageNotOpened();
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** A browser has no settings page for the app; its own prompt asks again. */
export async function openAppSettings(): Promise<void> {}
