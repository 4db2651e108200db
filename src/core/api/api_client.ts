import axios, {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '../config/app_config';
import { plain } from '../state/container';
import { ApiException, errorText } from './api_exception';
import { refusesLength } from './field_limits';
import { isObject, tokenText, type JsonObject } from './json';
import { tokenStoreProvider, type TokenStore } from './token_store';
import { texts } from '../i18n/texts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a renewal, which must never start another one. */
    repeatedAfterRenewal?: boolean;
    /** Set when the answer did not come within the receive limit. */
    receiveLimitReached?: boolean;
  }
}

export const NO_CONNECTION = texts.errors.noConnection;
export const SERVER_ERROR = texts.errors.server;

/** Time allowed for an answer to arrive, counted from the moment the request is handed on. */
export const RECEIVE_TIMEOUT_MS = 30_000;

const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

/** Answers to a renewal in which the server refuses the refresh token: the login has ended. */
const RENEWAL_REFUSED = new Set([400, 401, 403]);

// Failures in which no connection to the server came about (or it broke down). Browsers and
// React Native report all of these as one "network error".
const CONNECTION_FAILURES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
]);

export type ApiClientOptions = {
  baseUrl: string;
  tokenStore: TokenStore;
  /** How long an answer may take; only tests shorten it. */
  receiveTimeoutMs?: number;
};

/** The one way to the shop server. Every failure reaches the caller as `ApiException`. */
export class ApiClient {
  /** Called when a renewal of the tokens fails: the customer is logged out. */
  onUnauthorized: (() => void) | null = null;

  readonly tokenStore: TokenStore;
  private readonly _http: AxiosInstance;
  private readonly _bare: AxiosInstance;
  private _pendingRenewal: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this._http = create({
      baseURL: options.baseUrl,
      // A path from a server answer must never send the tokens to another host.
      allowAbsoluteUrls: false,
      // The client signs its requests with its own tokens and uses no cookies: it never copies a
      // site cookie into a header, and a browser request need not wait for the cookie store.
      withXSRFToken: false,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeDeclaredJson],
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: withReceiveLimit(options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS),
    });
    // Renewal goes through a client of its own: no stored token and no interceptors, so it can
    // never start a renewal itself; the same time limit, so that it always ends.
    this._bare = create({
      baseURL: options.baseUrl,
      allowAbsoluteUrls: false,
      withXSRFToken: false,
      responseType: 'text',
      transformResponse: [decodeDeclaredJson],
      adapter: withReceiveLimit(options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS),
    });

    // A request is signed in the turn it is made when the store knows the token without waiting,
    // and the request leaves at once: the client runs its steps synchronously when every one
    // that applies is. Otherwise it waits for the store.
    const known = () => this.tokenStore.peek?.('access');
    this._http.interceptors.request.use((config) => signed(config, known() ?? null), undefined, {
      synchronous: true,
      runWhen: () => known() !== undefined,
    });
    this._http.interceptors.request.use(async (config) => signed(config, await this.tokenStore.read('access')), undefined, {
      runWhen: () => known() === undefined,
    });
    this._http.interceptors.response.use(undefined, (error: unknown) => this._renewAndRepeat(error));
  }

  async get(path: string, options?: { query?: Record<string, string> }): Promise<unknown> {
    try {
      const response = await this._http.get<unknown>(path, { params: options?.query });
      return this._unwrap(response.data);
    } catch (error) {
      throw this._error(error);
    }
  }

  async post(path: string, body: JsonObject): Promise<unknown> {
    try {
      const response = await this._http.post<unknown>(path, body);
      return this._unwrap(response.data);
    } catch (error) {
      throw this._error(error);
    }
  }

  /** The payload of the server's envelope; any other body as it came. */
  _unwrap(body: unknown): unknown {
    if (!isObject(body)) return body;
    if (body.success === true && Object.prototype.hasOwnProperty.call(body, 'data')) return body.data;
    return body;
  }

  _error(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!isAxiosError(error)) return new ApiException(errorText(error), 'server');
    if (!error.response && error.code !== undefined && CONNECTION_FAILURES.has(error.code)) {
      return new ApiException(NO_CONNECTION, 'offline');
    }
    const body: unknown = error.response?.data;
    const status = error.response?.status;
    // The client reports the limit it was aborted by as a cancellation; the config tells them apart.
    if (error.code === RECEIVE_TIMEOUT || error.config?.receiveLimitReached) return new ApiException(SERVER_ERROR, 'timeout');
    const kind = status !== undefined && status < 500 ? 'refused' : 'server';
    if (isObject(body) && isObject(body.error)) {
      const message = messageText(body.error.message);
      // The shop's sentence names the request's field; the customer is told in words of their own.
      if (kind === 'refused' && refusesLength(message)) return new ApiException(texts.errors.tooLong, kind, status, true);
      return new ApiException(message, kind, status);
    }
    return new ApiException(SERVER_ERROR, 'server', status);
  }

  /**
   * Renews the login's tokens now, as a request the server refused would (for a question that
   * the renewal does not cover by itself, such as the login's own "auth/me/"): yes when new
   * tokens are stored, no when the login has ended. Shares a renewal already on its way.
   */
  renew(): Promise<boolean> {
    return this._refresh();
  }

  /**
   * Renews the tokens once for every request waiting on it: yes when new tokens are stored, no
   * when the server refused the renewal (the login has ended). When the server could not be
   * reached or failed, the tokens stay and every waiting caller gets that failure instead.
   */
  private _refresh(): Promise<boolean> {
    if (this._pendingRenewal) return this._pendingRenewal;
    const renewal = this._renew().finally(() => {
      this._pendingRenewal = null;
    });
    this._pendingRenewal = renewal;
    return renewal;
  }

  private async _renewAndRepeat(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosError(error) ? error.config : undefined;
    const renewable =
      isAxiosError(error) &&
      error.response?.status === 401 &&
      config !== undefined &&
      !config.repeatedAfterRenewal &&
      !(config.url ?? '').includes('auth/');
    if (!renewable || config === undefined) throw error;

    // A renewal that could not reach the server fails the request with that failure.
    if (!(await this._refresh())) throw error;
    try {
      const access = await this.tokenStore.read('access');
      if (access) config.headers.set('Authorization', 'Bearer ' + access);
      config.repeatedAfterRenewal = true;
      return await this._http.request(config);
    } catch (repeatFailure) {
      throw isAxiosError(repeatFailure) ? repeatFailure : error;
    }
  }

  private async _renew(): Promise<boolean> {
    let refresh: string | null;
    try {
      refresh = await this.tokenStore.read('refresh');
    } catch {
      return this._renewalFailed();
    }
    if (refresh === null) return this._renewalFailed();

    let response: AxiosResponse<unknown>;
    try {
      response = await this._bare.post<unknown>('auth/refresh/', { refresh });
    } catch (error) {
      // Only the server's refusal ends the login; a dead spot or a failing server must not.
      if (isAxiosError(error) && RENEWAL_REFUSED.has(error.response?.status ?? 0)) return this._renewalFailed();
      throw error;
    }
    const body = response.data;
    // A page that is not JSON (a proxy's or a captive portal's) says nothing about the login.
    if (typeof body === 'string' || body === null || body === undefined) throw new ApiException(SERVER_ERROR, 'server', response.status);
    const payload = isObject(body) && body.data != null ? body.data : body;
    if (!isObject(payload)) return this._renewalFailed();
    const access = tokenText(payload.access);
    const nextRefresh = tokenText(payload.refresh);
    if (access === null || access === undefined || access === '' || nextRefresh === undefined) {
      return this._renewalFailed();
    }
    try {
      await this.tokenStore.write('access', access);
      if (nextRefresh !== null) await this.tokenStore.write('refresh', nextRefresh);
    } catch {
      return this._renewalFailed();
    }
    return true;
  }

  private async _renewalFailed(): Promise<boolean> {
    try {
      await this.tokenStore.clear();
    } catch {
      // The renewal still ends with "no": nothing may be left waiting on a broken store.
    }
    try {
      this.onUnauthorized?.();
    } catch {
      // A listener's own fault must not keep the waiting requests from their answer.
    }
    return false;
  }
}

export const apiClientProvider = plain(
  'apiClient',
  (c) => new ApiClient({ baseUrl: AppConfig.apiBaseUrl, tokenStore: c.read(tokenStoreProvider) }),
);

/** A server message as text: a text or a number as written; nothing usable gives the general one. */
function messageText(message: unknown): string {
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return SERVER_ERROR;
}

/** Bodies the server declares as JSON are decoded; others stay text, an empty body is nothing. */
function decodeDeclaredJson(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  const type = readContentType(headers);
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function readContentType(headers: unknown): string {
  if (headers instanceof AxiosHeaders) return String(headers.getContentType() ?? '');
  return '';
}

/** The request with the access token, when there is one, as its bearer credential. */
function signed(config: InternalAxiosRequestConfig, access: string | null): InternalAxiosRequestConfig {
  if (access) config.headers.set('Authorization', 'Bearer ' + access);
  return config;
}

/**
 * The platform's own request time limits cannot tell a slow connection from a slow answer
 * (React Native's single limit on Android even ends as a plain network error), so the limit on
 * the answer is kept here, around the transport, where it is known to be ours.
 */
function withReceiveLimit(ms: number): AxiosAdapter {
  const transport = getAdapter(axios.defaults.adapter);
  return async (config) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      config.receiveLimitReached = true;
      controller.abort();
    }, ms);
    config.signal = controller.signal;
    try {
      return await transport(config);
    } catch (error) {
      if (timedOut) throw new AxiosError('receive time limit reached', RECEIVE_TIMEOUT, config);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
