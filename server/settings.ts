/** Everything the demo shop server can be told at start; the environment fills what the caller leaves out. */
export type ReleaseSettings = {
  version: string;
  build: number;
  forceUpdate: boolean;
  /** Empty text means: the server's own demo download page. */
  downloadUrl: string;
  storeUrl: string;
  fileSize: number;
  changelog: string;
};

export type ServerSettings = {
  host: string;
  port: number;
  /** Lifetime of an access token; short, so that clients renew for real. */
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Turns on /api/v1/dev/ (one-time codes, order states, reset). Never for a real shop. */
  devEndpoints: boolean;
  /** Prints one line per request (method, path without query, status). */
  logRequests: boolean;
  /** Folder of the app's web build, served on the same origin; null serves no app. */
  webRoot: string | null;
  /**
   * Origin of every absolute address the server hands out (pictures, pages, payment links).
   * Null means the address the server listens on; a request's Host header is never used.
   */
  publicOrigin: string | null;
  /** The one browser origin allowed to call the API from elsewhere; null allows none. */
  appOrigin: string | null;
  release: ReleaseSettings;
  limits: LimitSettings;
};

/** Limits against guessing and flooding, and the lifetimes of one-time things. */
export type LimitSettings = {
  /** Failed logins on one account before it is locked for a while. */
  loginFailuresPerAccount: number;
  /** Failed logins from one client address before it is locked for a while. */
  loginFailuresPerClient: number;
  loginLockSeconds: number;
  /** Registration codes one mobile number may be sent per hour. */
  codesPerHour: number;
  codeLifetimeSeconds: number;
  /** Wrong entries a registration code survives. */
  codeAttempts: number;
  deviceTokenMaxBytes: number;
  devicesPerCustomer: number;
  anonymousDevicesMax: number;
  anonymousDeviceTtlSeconds: number;
  /** Device registrations one client address may send per minute. */
  deviceRequestsPerMinute: number;
  /** Password hashes computed at once; the rest of the thread pool stays free for files. */
  hashConcurrency: number;
  webSessionTtlSeconds: number;
  paymentLinkTtlSeconds: number;
};

export type ServerOptions = Partial<Omit<ServerSettings, 'release' | 'limits'>> & {
  release?: Partial<ReleaseSettings>;
  limits?: Partial<LimitSettings>;
};

type Env = Record<string, string | undefined>;

function intOf(raw: string | undefined, fallback: number, name: string, least = 0): number {
  if (raw == null || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}: "${raw}"`);
  return value;
}

function publicOriginOf(raw: string | undefined): string | null {
  const value = textOf(raw);
  if (value == null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://shop.example.com: "${value}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol)) throw new Error(`PUBLIC_ORIGIN must use http or https: "${value}"`);
  return url.origin;
}

function flagOf(raw: string | undefined, fallback: boolean): boolean {
  if (raw == null || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function textOf(raw: string | undefined): string | null {
  return raw == null || raw.trim() === '' ? null : raw.trim();
}

export const DEFAULT_PORT = 8787;

export function settingsFromEnv(env: Env = process.env): ServerSettings {
  return {
    host: textOf(env.HOST) ?? '127.0.0.1',
    port: intOf(env.PORT, DEFAULT_PORT, 'PORT'),
    accessTtlSeconds: intOf(env.ACCESS_TTL_SECONDS, 300, 'ACCESS_TTL_SECONDS'),
    refreshTtlSeconds: intOf(env.REFRESH_TTL_SECONDS, 14 * 24 * 3600, 'REFRESH_TTL_SECONDS'),
    devEndpoints: flagOf(env.DEV_ENDPOINTS, false),
    logRequests: flagOf(env.LOG_REQUESTS, false),
    webRoot: textOf(env.WEB_ROOT),
    publicOrigin: publicOriginOf(env.PUBLIC_ORIGIN),
    appOrigin: textOf(env.APP_ORIGIN),
    release: {
      version: textOf(env.DEMO_RELEASE_VERSION) ?? '1.1.0',
      build: intOf(env.DEMO_RELEASE_BUILD, 2, 'DEMO_RELEASE_BUILD'),
      forceUpdate: flagOf(env.DEMO_RELEASE_FORCE, false),
      downloadUrl: textOf(env.DEMO_RELEASE_DOWNLOAD_URL) ?? '',
      storeUrl: textOf(env.DEMO_RELEASE_STORE_URL) ?? '',
      fileSize: intOf(env.DEMO_RELEASE_FILE_SIZE, 24_379_392, 'DEMO_RELEASE_FILE_SIZE'),
      changelog: env.DEMO_RELEASE_CHANGELOG ?? 'নতুন অর্ডার টাইমলাইন\nদ্রুত চেকআউট\nছোটখাটো ত্রুটি সংশোধন',
    },
    limits: {
      loginFailuresPerAccount: intOf(env.LOGIN_FAILURES_PER_ACCOUNT, 5, 'LOGIN_FAILURES_PER_ACCOUNT', 1),
      loginFailuresPerClient: intOf(env.LOGIN_FAILURES_PER_CLIENT, 20, 'LOGIN_FAILURES_PER_CLIENT', 1),
      loginLockSeconds: intOf(env.LOGIN_LOCK_SECONDS, 15 * 60, 'LOGIN_LOCK_SECONDS', 1),
      codesPerHour: intOf(env.CODES_PER_HOUR, 3, 'CODES_PER_HOUR', 1),
      codeLifetimeSeconds: intOf(env.CODE_LIFETIME_SECONDS, 5 * 60, 'CODE_LIFETIME_SECONDS', 1),
      codeAttempts: intOf(env.CODE_ATTEMPTS, 3, 'CODE_ATTEMPTS', 1),
      deviceTokenMaxBytes: intOf(env.DEVICE_TOKEN_MAX_BYTES, 4096, 'DEVICE_TOKEN_MAX_BYTES', 1),
      devicesPerCustomer: intOf(env.DEVICES_PER_CUSTOMER, 5, 'DEVICES_PER_CUSTOMER', 1),
      anonymousDevicesMax: intOf(env.ANONYMOUS_DEVICES_MAX, 1000, 'ANONYMOUS_DEVICES_MAX', 1),
      anonymousDeviceTtlSeconds: intOf(env.ANONYMOUS_DEVICE_TTL_SECONDS, 7 * 24 * 3600, 'ANONYMOUS_DEVICE_TTL_SECONDS', 1),
      deviceRequestsPerMinute: intOf(env.DEVICE_REQUESTS_PER_MINUTE, 30, 'DEVICE_REQUESTS_PER_MINUTE', 1),
      hashConcurrency: intOf(env.HASH_CONCURRENCY, 2, 'HASH_CONCURRENCY', 1),
      webSessionTtlSeconds: intOf(env.WEB_SESSION_TTL_SECONDS, 8 * 3600, 'WEB_SESSION_TTL_SECONDS', 1),
      paymentLinkTtlSeconds: intOf(env.PAYMENT_LINK_TTL_SECONDS, 24 * 3600, 'PAYMENT_LINK_TTL_SECONDS', 1),
    },
  };
}

/** Options given in code win over the environment, member by member. */
export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const base = settingsFromEnv(env);
  const defined = <T extends object>(value: T): Partial<T> =>
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
  const { release, limits, ...rest } = options;
  return {
    ...base,
    ...defined(rest),
    publicOrigin: rest.publicOrigin === undefined ? base.publicOrigin : publicOriginOf(rest.publicOrigin ?? undefined),
    release: { ...base.release, ...defined(release ?? {}) },
    limits: { ...base.limits, ...defined(limits ?? {}) },
  };
}
