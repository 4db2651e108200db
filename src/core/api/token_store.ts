import { plain } from '../state/container';
import { rememberingTokenStore } from './remembering_token_store';
import { createPlatformTokenStore } from './token_store_impl';
import type { TokenStore } from './token_types';

export type { TokenKey, TokenStore } from './token_types';

/**
 * The device's secure store on Android; the tab's session storage on the web. Either way the
 * values it has confirmed are kept beside it, so that requests need not wait for it to sign.
 */
export const tokenStoreProvider = plain<TokenStore>('tokenStore', () => rememberingTokenStore(createPlatformTokenStore()));

export { memoryTokenStore } from './memory_token_store';
