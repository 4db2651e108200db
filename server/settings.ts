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
  /** Fixed origin for absolute addresses; null takes each request's own Host header. */
  publicOrigin: string | null;
  /** The one browser origin allowed to call the API from elsewhere; null allows none. */
  appOrigin: string | null;
  release: ReleaseSettings;
};

export type ServerOptions = Partial<Omit<ServerSettings, 'release'>> & { release?: Partial<ReleaseSettings> };

type Env = Record<string, string | undefined>;

function intOf(raw: string | undefined, fallback: number, name: string): number {
  if (raw == null || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: "${raw}"`);
  return value;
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
    publicOrigin: textOf(env.PUBLIC_ORIGIN),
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
  };
}

/** Options given in code win over the environment, member by member. */
export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const base = settingsFromEnv(env);
  const defined = <T extends object>(value: T): Partial<T> =>
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
  const { release, ...rest } = options;
  return { ...base, ...defined(rest), release: { ...base.release, ...defined(release ?? {}) } };
}
