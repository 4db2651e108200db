// Read both by the build configuration (plain Node) and by the app, hence plain CommonJS.

/** Constants fixed when the app is built; the app shows and sends these exact values. */
const APP_TITLE = 'কোরভেন হোলসেল শপ';
const APP_VERSION_NAME = '1.1.0';
const APP_BUILD_NUMBER = 2;
/** Application and platform names the shop server knows this client by. */
const APP_NAME = 'customer';
const PLATFORM_NAME = 'android';
const ANDROID_PACKAGE = 'com.korvane.customer';

/** The demo shop server on loopback, used when a build names no server. */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1/';

/** Hosts that may be reached over plain HTTP: this machine, and the Android emulator's alias for it. */
const DEVELOPMENT_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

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
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: "${value}"`);
  }
  if (!value.endsWith('/api/v1/') || url.search !== '' || url.hash !== '') {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE_URL must end in "/api/v1/": "${value}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError('EXPO_PUBLIC_API_BASE_URL must not carry a user name or password');
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && DEVELOPMENT_HOSTS.has(url.hostname)) return value;
  throw new ConfigError(
    `EXPO_PUBLIC_API_BASE_URL must use HTTPS (plain HTTP only for 127.0.0.1, localhost and 10.0.2.2): "${value}"`,
  );
}

module.exports = {
  APP_TITLE,
  APP_VERSION_NAME,
  APP_BUILD_NUMBER,
  APP_NAME,
  PLATFORM_NAME,
  ANDROID_PACKAGE,
  DEFAULT_API_BASE_URL,
  ConfigError,
  checkApiBaseUrl,
};
