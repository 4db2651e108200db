// Read both by the build configuration (plain Node) and by the app, hence plain CommonJS.

/** Constants fixed when the app is built; the app shows and sends these exact values. */
const APP_TITLE = 'কোরভেন হোলসেল শপ';
const APP_VERSION_NAME = '1.1.0';
const APP_BUILD_NUMBER = 2;
/** Application and platform names the shop server knows this client by. */
const APP_NAME = 'customer';
const PLATFORM_NAME = 'android';
const ANDROID_PACKAGE = 'com.korvane.customer';
/** The name under the launcher icon, where the full title would be cut. */
const LAUNCHER_LABEL = 'কোরভেন';
/** Pages of the shop's site that open in the app when the app is installed: the same paths as the app's routes. */
const APP_LINK_PATHS = ['/product/', '/order/'];

/** The demo shop server on loopback, used when a build names no server. */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1/';

/** Hosts that may be reached over plain HTTP: this machine, and the Android emulator's alias for it. */
const DEVELOPMENT_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

// Scheme, authority and path, and nothing after them. Read by hand rather than with URL: the
// app checks the same text again at start, and React Native's URL is only an approximation.
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)(#.*)?$/i;
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[^:[\]\s]+)(:\d*)?$/i;

class ConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Checks the API base URL a build is made with. It must end in "/api/v1/" and use HTTPS,
 * except for loopback and emulator hosts during development.
 */
function checkApiBaseUrl(raw) {
  const value = raw == null || String(raw).trim() === '' ? DEFAULT_API_BASE_URL : String(raw).trim();
  const parts = ABSOLUTE_URL.exec(value);
  if (!parts) throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: "${value}"`);
  const [, scheme, authority, rest, hash] = parts;
  // Checked first so that no later message repeats a password into a build log.
  if (authority.includes('@')) {
    throw new ConfigError('EXPO_PUBLIC_API_BASE_URL must not carry a user name or password');
  }
  const host = AUTHORITY.exec(authority);
  if (!host) throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: "${value}"`);
  if (hash !== undefined || !rest.endsWith('/api/v1/') || rest.includes('?')) {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL must end in "/api/v1/": "${value}"`);
  }
  const protocol = scheme.toLowerCase();
  if (protocol === 'https') return value;
  if (protocol === 'http' && DEVELOPMENT_HOSTS.has(host[1].toLowerCase())) return value;
  throw new ConfigError(
    `EXPO_PUBLIC_API_BASE_URL must use HTTPS (plain HTTP only for 127.0.0.1, localhost and 10.0.2.2): "${value}"`,
  );
}

/**
 * The host whose https links to APP_LINK_PATHS the app opens (Android App Links), for a checked
 * API base URL: the shop's site is the same origin. Null for a plain HTTP development server and
 * for an address with a port, which the system cannot verify the links of.
 */
function appLinkHost(apiBaseUrl) {
  const [, scheme, authority] = ABSOLUTE_URL.exec(apiBaseUrl) ?? [];
  const host = AUTHORITY.exec(authority ?? '');
  if (!host || scheme.toLowerCase() !== 'https' || host[2] !== undefined) return null;
  return host[1].toLowerCase();
}

module.exports = {
  APP_TITLE,
  APP_VERSION_NAME,
  APP_BUILD_NUMBER,
  APP_NAME,
  PLATFORM_NAME,
  ANDROID_PACKAGE,
  LAUNCHER_LABEL,
  APP_LINK_PATHS,
  DEFAULT_API_BASE_URL,
  DEVELOPMENT_HOSTS,
  ConfigError,
  checkApiBaseUrl,
  appLinkHost,
};
