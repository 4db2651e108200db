import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient } from '../api/api_client';
import { ApiException, errorText } from '../api/api_exception';
import { asObject, isObject, tokenText, WRONG_ANSWER, type JsonObject } from '../api/json';
import type { TokenStore } from '../api/token_store';
import { APP_NAME } from '../config/app_config';
import { typedNumber } from '../i18n/format';
import { registerDeviceAgain } from '../push/push';
import { plain, useRead } from '../state/container';

/** The logged-in customer, as the server's user object. */
export class AuthUser {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = JSON.parse(JSON.stringify(raw)) as JsonObject;
  }

  get name(): string {
    const name = this.raw.name;
    return typeof name === 'string' ? name : name == null ? '' : String(name);
  }
}

export type AuthState = { status: 'loading'; user: null } | { status: 'ready'; user: AuthUser | null };

export type Registration = { name: string; phone: string; password: string; otp: string };

/** Whether a customer is logged in, and who. The state is never an error. */
export class AuthRepository {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => ({ status: 'loading', user: null }));
  /** The restore started when the repository was created. */
  readonly firstRestore: Promise<void>;
  private readonly _api: ApiClient;
  private readonly _tokens: TokenStore;
  // Counts the changes of the state; a restore only publishes when nothing changed it meanwhile.
  private _generation = 0;

  /** Told when another customer, or nobody, is now logged in (never for the restore at start). */
  onCustomerChange: ((user: AuthUser | null) => void) | null = null;

  constructor(api: ApiClient, tokens: TokenStore = api.tokenStore) {
    this._api = api;
    this._tokens = tokens;
    api.onUnauthorized = () => this._publish(null);
    this.firstRestore = this.restore();
  }

  async restore(): Promise<void> {
    const generation = ++this._generation;
    let user: AuthUser | null = null;
    try {
      if ((await this._tokens.read('access')) !== null) {
        const answer = await this._me();
        if (isObject(answer)) user = new AuthUser(answer);
      }
    } catch {
      // Offline or a server fault: shown as logged out, the tokens stay.
    }
    if (generation === this._generation) this._set(user);
  }

  /**
   * The user of the stored login. Access tokens are short-lived, so a start after their
   * lifetime would otherwise always look logged out: an access token the server refuses is
   * renewed once with the stored refresh token, and the question asked again.
   */
  private async _me(): Promise<unknown> {
    try {
      return await this._api.get('auth/me/');
    } catch (error) {
      const refused = error instanceof ApiException && error.status === 401;
      if (!refused || (await this._tokens.read('refresh')) === null) throw error;
      if (!(await this._api.renew())) throw error;
      return await this._api.get('auth/me/');
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    await this._call(async () => {
      await this._store(await this._api.post('auth/login/', { identifier: typedNumber(identifier), password, app: APP_NAME }));
    });
  }

  async register({ name, phone, password, otp }: Registration): Promise<void> {
    await this._call(async () => {
      await this._store(await this._api.post('auth/register/', { name, phone: typedNumber(phone), password, otp: typedNumber(otp) }));
    });
  }

  async requestOtp(phone: string): Promise<void> {
    await this._call(() => this._api.post('auth/otp/', { phone: typedNumber(phone), purpose: 'register' }));
  }

  async logout(): Promise<void> {
    try {
      const refresh = await this._tokens.read('refresh');
      await this._api.post('auth/logout/', { refresh });
    } catch {
      // Logging out always succeeds on the device, also offline.
    }
    try {
      await this._tokens.clear();
    } catch {
      // Nothing the customer could do about it; the state still says logged out.
    }
    this._publish(null);
  }

  /**
   * Stores the tokens of a login or registration answer and publishes its user. The whole answer
   * is read first: one that cannot be used stores nothing, so no new token is ever left beside
   * the customer who was logged in before.
   */
  async _store(answer: unknown): Promise<void> {
    const body = asObject(answer);
    const access = tokenOf(body.access);
    const refresh = tokenOf(body.refresh);
    const user = new AuthUser(asObject(body.user));
    await this._tokens.write('access', access);
    await this._tokens.write('refresh', refresh);
    this._publish(user);
  }

  /** A state change by an operation: newer than any restore still running. */
  private _publish(user: AuthUser | null): void {
    this._generation++;
    const before = this.store.getState().user;
    this._set(user);
    if (before !== user) this.onCustomerChange?.(user);
  }

  private _set(user: AuthUser | null): void {
    const current = this.store.getState();
    if (current.status === 'ready' && current.user === user) return;
    this.store.setState({ status: 'ready', user }, true);
  }

  private async _call(operation: () => Promise<unknown>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      throw error instanceof ApiException ? error : new ApiException(errorText(error), 'server');
    }
  }
}

function tokenOf(value: unknown): string | null {
  const token = tokenText(value);
  if (token === undefined) throw new ApiException(WRONG_ANSWER, 'malformed');
  return token;
}

export const authProvider = plain('auth', (c) => {
  const api = c.read(apiClientProvider);
  const repository = new AuthRepository(api);
  repository.onCustomerChange = (user) => {
    c.customerChanged();
    // The server ties the device to whoever logged in last, so that push messages follow the customer.
    if (user !== null) void registerDeviceAgain(api);
  };
  return repository;
});

/** The authentication state; reading it creates the repository (and starts its restore). */
export function useAuthState(): AuthState {
  return useStore(useRead(authProvider).store);
}
