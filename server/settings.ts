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

/** What the site tells Android about the app that may open its links (App Links). */
export type AppLinkSettings = {
  packageName: string;
  /** SHA-256 fingerprints of the certificates the app is signed with, as "AB:CD:…" (32 pairs). */
  certFingerprints: string[];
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
  appLinks: AppLinkSettings;
  limits: LimitSettings;
};

/** Limits against guessing and flooding, and the lifetimes of one-time things. */
export type LimitSettings = {
  /**
   * Login attempts on one account from one client address (app and web pages together) that may
   * fail before logins of that account from there are locked for a while. An attempt counts from the moment it is taken, before its password is
   * checked, and a right password gives its count back.
   */
  loginFailuresPerAccount: number;
  /** The same, per client address. */
  loginFailuresPerClient: number;
  /** Failed logins on one account per day from addresses it was never logged in from. */
  loginFailuresPerAccountPerDay: number;
  loginLockSeconds: number;
  /** Registration codes one mobile number may be sent per hour. */
  codesPerHour: number;
  /** Registration codes one client address may ask for per hour, whatever the numbers. */
  codesPerClientPerHour: number;
  /** Registration codes the shop sends per hour in all (the SMS budget). */
  codesPerHourTotal: number;
  /** Registration codes one block of addresses (IPv4 /24, IPv6 /48) may ask for per hour. */
  codesPerRangePerHour: number;
  /** Token renewals one client address may ask for per minute. */
  refreshesPerClientPerMinute: number;
  /** Seconds in which a just-spent refresh token gives back the pair it was traded for, instead of ending the login. */
  refreshGraceSeconds: number;
  /** Largest quantity of one line of a cart or an order. */
  maxLineQuantity: number;
  /** Orders a customer may have waiting for payment (cash on delivery not yet delivered, mobile banking not yet paid). */
  unpaidOrdersPerCustomer: number;
  /** Largest sum, in taka, of a customer's orders waiting for payment, the new one included. */
  unpaidValuePerCustomer: number;
  /** Orders one customer may place per hour, those cancelled since included. */
  ordersPerCustomerPerHour: number;
  /** Seconds a whole request (headers and body) may take to arrive; then 408. */
  requestTimeoutSeconds: number;
  /** Seconds the headers of a request may take to arrive (also for a connection that sends nothing). */
  headersTimeoutSeconds: number;
  /** Seconds an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutSeconds: number;
  /** Open connections one client address may hold; more are closed at once. */
  connectionsPerClient: number;
  /** Open connections in all; more are refused, and near it the connections idle longest are closed. */
  maxConnections: number;
  /** Requests of one connection read and not yet answered (pipelined); past it the connection is not read on. */
  unansweredPerConnection: number;
  /** Bytes of answers one connection may hold unsent; past it the connection is not read on, at four times it is closed. */
  unsentBytesPerConnection: number;
  /** Seconds a connection held unread for its unsent answers may go without sending any; then it is closed. */
  unsentWaitSeconds: number;
  /** Brotli quality (0–11) of answers compressed on the fly; the web build's own copies are made at 11. */
  dynamicBrotliQuality: number;
  /** Gzip level (1–9) of answers compressed on the fly; the web build's own copies are made at 9. */
  dynamicGzipLevel: number;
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
  /** Logins one customer may hold at once, of the app and of the web pages each; a new one past it ends the oldest. */
  loginsPerCustomer: number;
  paymentLinkTtlSeconds: number;
};

export type ServerOptions = Partial<Omit<ServerSettings, 'release' | 'limits' | 'appLinks'>> & {
  release?: Partial<ReleaseSettings>;
  appLinks?: Partial<AppLinkSettings>;
  limits?: Partial<LimitSettings>;
};

type Env = Record<string, string | undefined>;

function intOf(raw: string | undefined, fallback: number, name: string, least = 0): number {
  if (raw == null || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}: "${raw}"`);
  return value;
}

function rangeOf(raw: string | undefined, fallback: number, name: string, least: number, most: number): number {
  const value = intOf(raw, fallback, name, least);
  if (value > most) throw new Error(`${name} must be a whole number from ${least} to ${most}: "${raw}"`);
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

/**
 * Stands for the release signing certificate's fingerprint in the demo: no real key signs the
 * demo app. A shop sets APP_LINK_CERT_SHA256 to its own (the Play Console's app signing page, or
 * `keytool -list -v` on the upload key), or the system never verifies the links.
 */
export const PLACEHOLDER_CERT_SHA256 = Array.from({ length: 32 }, () => '00').join(':');

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprintsOf(raw: string | undefined): string[] {
  const value = textOf(raw);
  if (value == null) return [PLACEHOLDER_CERT_SHA256];
  const list = value.split(',').map((f) => f.trim().toUpperCase());
  const wrong = list.find((f) => !FINGERPRINT.test(f));
  if (wrong !== undefined) {
    throw new Error(`APP_LINK_CERT_SHA256 must be SHA-256 fingerprints such as "14:6D:…:F1" (32 pairs), separated by commas: "${wrong}"`);
  }
  return list;
}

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
    appLinks: {
      packageName: textOf(env.APP_LINK_PACKAGE) ?? 'com.korvane.customer',
      certFingerprints: fingerprintsOf(env.APP_LINK_CERT_SHA256),
    },
    limits: {
      loginFailuresPerAccount: intOf(env.LOGIN_FAILURES_PER_ACCOUNT, 5, 'LOGIN_FAILURES_PER_ACCOUNT', 1),
      loginFailuresPerClient: intOf(env.LOGIN_FAILURES_PER_CLIENT, 20, 'LOGIN_FAILURES_PER_CLIENT', 1),
      loginFailuresPerAccountPerDay: intOf(env.LOGIN_FAILURES_PER_ACCOUNT_PER_DAY, 50, 'LOGIN_FAILURES_PER_ACCOUNT_PER_DAY', 1),
      loginLockSeconds: intOf(env.LOGIN_LOCK_SECONDS, 15 * 60, 'LOGIN_LOCK_SECONDS', 1),
      codesPerHour: intOf(env.CODES_PER_HOUR, 3, 'CODES_PER_HOUR', 1),
      codesPerClientPerHour: intOf(env.CODES_PER_CLIENT_PER_HOUR, 30, 'CODES_PER_CLIENT_PER_HOUR', 1),
      codesPerHourTotal: intOf(env.CODES_PER_HOUR_TOTAL, 500, 'CODES_PER_HOUR_TOTAL', 1),
      codesPerRangePerHour: intOf(env.CODES_PER_RANGE_PER_HOUR, 100, 'CODES_PER_RANGE_PER_HOUR', 1),
      refreshesPerClientPerMinute: intOf(env.REFRESHES_PER_CLIENT_PER_MINUTE, 120, 'REFRESHES_PER_CLIENT_PER_MINUTE', 1),
      refreshGraceSeconds: intOf(env.REFRESH_GRACE_SECONDS, 5, 'REFRESH_GRACE_SECONDS'),
      maxLineQuantity: intOf(env.MAX_LINE_QUANTITY, 100, 'MAX_LINE_QUANTITY', 1),
      unpaidOrdersPerCustomer: intOf(env.UNPAID_ORDERS_PER_CUSTOMER, 10, 'UNPAID_ORDERS_PER_CUSTOMER', 1),
      unpaidValuePerCustomer: intOf(env.UNPAID_VALUE_PER_CUSTOMER, 100_000, 'UNPAID_VALUE_PER_CUSTOMER', 1),
      ordersPerCustomerPerHour: intOf(env.ORDERS_PER_CUSTOMER_PER_HOUR, 60, 'ORDERS_PER_CUSTOMER_PER_HOUR', 1),
      requestTimeoutSeconds: intOf(env.REQUEST_TIMEOUT_SECONDS, 30, 'REQUEST_TIMEOUT_SECONDS', 1),
      headersTimeoutSeconds: intOf(env.HEADERS_TIMEOUT_SECONDS, 10, 'HEADERS_TIMEOUT_SECONDS', 1),
      keepAliveTimeoutSeconds: intOf(env.KEEP_ALIVE_TIMEOUT_SECONDS, 5, 'KEEP_ALIVE_TIMEOUT_SECONDS', 1),
      connectionsPerClient: intOf(env.CONNECTIONS_PER_CLIENT, 128, 'CONNECTIONS_PER_CLIENT', 1),
      maxConnections: intOf(env.MAX_CONNECTIONS, 4000, 'MAX_CONNECTIONS', 1),
      unansweredPerConnection: intOf(env.UNANSWERED_PER_CONNECTION, 32, 'UNANSWERED_PER_CONNECTION', 1),
      unsentBytesPerConnection: intOf(env.UNSENT_BYTES_PER_CONNECTION, 1024 * 1024, 'UNSENT_BYTES_PER_CONNECTION', 1024),
      unsentWaitSeconds: intOf(env.UNSENT_WAIT_SECONDS, 10, 'UNSENT_WAIT_SECONDS', 1),
      dynamicBrotliQuality: rangeOf(env.DYNAMIC_BROTLI_QUALITY, 1, 'DYNAMIC_BROTLI_QUALITY', 0, 11),
      dynamicGzipLevel: rangeOf(env.DYNAMIC_GZIP_LEVEL, 1, 'DYNAMIC_GZIP_LEVEL', 1, 9),
      codeLifetimeSeconds: intOf(env.CODE_LIFETIME_SECONDS, 5 * 60, 'CODE_LIFETIME_SECONDS', 1),
      codeAttempts: intOf(env.CODE_ATTEMPTS, 3, 'CODE_ATTEMPTS', 1),
      deviceTokenMaxBytes: intOf(env.DEVICE_TOKEN_MAX_BYTES, 4096, 'DEVICE_TOKEN_MAX_BYTES', 1),
      devicesPerCustomer: intOf(env.DEVICES_PER_CUSTOMER, 5, 'DEVICES_PER_CUSTOMER', 1),
      anonymousDevicesMax: intOf(env.ANONYMOUS_DEVICES_MAX, 1000, 'ANONYMOUS_DEVICES_MAX', 1),
      anonymousDeviceTtlSeconds: intOf(env.ANONYMOUS_DEVICE_TTL_SECONDS, 7 * 24 * 3600, 'ANONYMOUS_DEVICE_TTL_SECONDS', 1),
      deviceRequestsPerMinute: intOf(env.DEVICE_REQUESTS_PER_MINUTE, 30, 'DEVICE_REQUESTS_PER_MINUTE', 1),
      hashConcurrency: intOf(env.HASH_CONCURRENCY, 2, 'HASH_CONCURRENCY', 1),
      webSessionTtlSeconds: intOf(env.WEB_SESSION_TTL_SECONDS, 8 * 3600, 'WEB_SESSION_TTL_SECONDS', 1),
      loginsPerCustomer: intOf(env.LOGINS_PER_CUSTOMER, 50, 'LOGINS_PER_CUSTOMER', 1),
      paymentLinkTtlSeconds: intOf(env.PAYMENT_LINK_TTL_SECONDS, 24 * 3600, 'PAYMENT_LINK_TTL_SECONDS', 1),
    },
  };
}

/**
 * Options given in code win over the environment, member by member, with one exception:
 * DEV_ENDPOINTS, when set, wins over the code, so that DEV_ENDPOINTS=0 turns the development
 * endpoints off whatever starts the server (`npm run demo`, `startDemo` in a test).
 */
export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const base = settingsFromEnv(env);
  const defined = <T extends object>(value: T): Partial<T> =>
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
  const { release, limits, appLinks, ...rest } = options;
  return {
    ...base,
    ...defined(rest),
    devEndpoints: textOf(env.DEV_ENDPOINTS) != null ? base.devEndpoints : (rest.devEndpoints ?? base.devEndpoints),
    publicOrigin: rest.publicOrigin === undefined ? base.publicOrigin : publicOriginOf(rest.publicOrigin ?? undefined),
    release: { ...base.release, ...defined(release ?? {}) },
    appLinks: { ...base.appLinks, ...defined(appLinks ?? {}) },
    limits: { ...base.limits, ...defined(limits ?? {}) },
  };
}

/** Addresses only this machine reaches: 127.0.0.0/8, ::1 and the name localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) || /^::ffff:127\./.test(bare);
}

/**
 * Why the server must not start as set, in one line, or null. The development endpoints reset
 * the shop and move its clock: never in production, and never where another machine reaches them.
 */
export function startRefusal(settings: ServerSettings, env: Env = process.env): string | null {
  if (!settings.devEndpoints) return null;
  // Any spelling of the word counts: "Production" is production too.
  if (textOf(env.NODE_ENV)?.toLowerCase() === 'production') {
    return 'Refusing to start: the development endpoints (reset, clock) are on under NODE_ENV=production; set DEV_ENDPOINTS=0.';
  }
  if (!isLoopbackHost(settings.host)) {
    return `Refusing to start: the development endpoints (reset, clock) are on and the server would listen on ${settings.host}, which is not this machine alone; set DEV_ENDPOINTS=0 or HOST=127.0.0.1.`;
  }
  return null;
}
