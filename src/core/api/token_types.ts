export type TokenKey = 'access' | 'refresh';

/** The login tokens: the only state the app keeps on the device. */
export interface TokenStore {
  read(key: TokenKey): Promise<string | null>;
  /**
   * The value when the store can give it without waiting, or undefined when only `read` can tell
   * (a store without this method never can).
   */
  peek?(key: TokenKey): string | null | undefined;
  /** A null value removes the key. */
  write(key: TokenKey, value: string | null): Promise<void>;
  /** Removes both tokens. */
  clear(): Promise<void>;
}
