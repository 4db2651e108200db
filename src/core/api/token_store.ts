import { plain } from '../state/container';
import { createPlatformTokenStore } from './token_store_impl';
import type { TokenStore } from './token_types';

export type { TokenKey, TokenStore } from './token_types';

/** The device's secure store on Android; the tab's session storage on the web. */
export const tokenStoreProvider = plain<TokenStore>('tokenStore', () => createPlatformTokenStore());

export { memoryTokenStore } from './memory_token_store';
