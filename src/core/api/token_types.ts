export type TokenKey = 'access' | 'refresh';

/** The login tokens: the only state the app keeps on the device. */
export interface TokenStore {
  read(key: TokenKey): Promise<string | null>;
  /** A null value removes the key. */
  write(key: TokenKey, value: string | null): Promise<void>;
  /** Removes both tokens. */
  clear(): Promise<void>;
}
