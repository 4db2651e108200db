import { plain } from '../state/container';
import { createPlatformTokenStore } from './token_store_impl';

export type TokenKey = 'access' | 'refresh';

/** The login tokens: the only state the app keeps on the device. */
export interface TokenStore {
  read(key: TokenKey): Promise<string | null>;
  /** A null value removes the key. */
  write(key: TokenKey, value: string | null): Promise<void>;
  /** Removes both tokens. */
  clear(): Promise<void>;
}

/** The device's secure store on Android; the tab's session storage on the web. */
export const tokenStoreProvider = plain<TokenStore>('tokenStore', () => createPlatformTokenStore());

export { memoryTokenStore } from './memory_token_store';
