import { AppConfig, siteUrlOf } from './app_config';
import { checkApiBaseUrl, ConfigError, DEFAULT_API_BASE_URL } from './build_settings';

describe('checkApiBaseUrl', () => {
  test.each([undefined, null, '', '   '])('an absent setting (%j) gives the demo shop server on loopback', (raw) => {
    expect(checkApiBaseUrl(raw)).toBe('http://127.0.0.1:8787/api/v1/');
  });

  test.each([
    'https://shop.example.com/api/v1/',
    'HTTPS://Shop.Example.com:8443/api/v1/',
    'https://example.com/shop/api/v1/',
    'http://127.0.0.1:8787/api/v1/',
    'http://localhost/api/v1/',
    'http://[::1]:8787/api/v1/',
    'http://10.0.2.2:8787/api/v1/',
    ' https://shop.example.com/api/v1/ ',
  ])('%s is accepted', (raw) => {
    expect(checkApiBaseUrl(raw)).toBe(raw.trim());
  });

  test.each([
    ['http://shop.example.com/api/v1/', /must use HTTPS \(plain HTTP only for 127\.0\.0\.1, localhost and 10\.0\.2\.2\)/],
    ['http://127.0.0.1.example.com/api/v1/', /must use HTTPS/],
    ['http://10.0.2.3:8787/api/v1/', /must use HTTPS/],
    ['ftp://shop.example.com/api/v1/', /must use HTTPS/],
    ['https://shop.example.com/api/v1', /must end in "\/api\/v1\/"/],
    ['https://shop.example.com/', /must end in "\/api\/v1\/"/],
    ['https://shop.example.com/api/v2/', /must end in "\/api\/v1\/"/],
    ['https://shop.example.com/api/v1/?lang=bn', /must end in "\/api\/v1\/"/],
    ['https://shop.example.com/api/v1/#top', /must end in "\/api\/v1\/"/],
    ['shop.example.com/api/v1/', /is not a valid URL/],
    ['https:///api/v1/', /is not a valid URL/],
    ['https://shop example.com/api/v1/', /is not a valid URL/],
  ])('%s fails with a clear message', (raw, message) => {
    expect(() => checkApiBaseUrl(raw)).toThrow(ConfigError);
    expect(() => checkApiBaseUrl(raw)).toThrow(message);
  });

  test('a URL with a password fails without repeating it', () => {
    expect(() => checkApiBaseUrl('http://admin:s3cret@shop.example.com/')).toThrow(
      new ConfigError('EXPO_PUBLIC_API_BASE_URL must not carry a user name or password'),
    );
  });
});

test.each([
  ['https://shop.example.com/api/v1/', 'https://shop.example.com'],
  ['https://shop.example.com/api/v1', 'https://shop.example.com'],
  ['https://example.com/shop/api/v1/', 'https://example.com/shop'],
  ['https://shop.example.com/', 'https://shop.example.com/'],
  ['https://shop.example.com/api/v1/extra/', 'https://shop.example.com/api/v1/extra/'],
  ['https://shop.example.com/api/v1/api/v1/', 'https://shop.example.com/api/v1'],
  ['https://shop.example.com/api/v1//', 'https://shop.example.com/api/v1//'],
])('the site of %s is %s', (base, site) => {
  expect(siteUrlOf(base)).toBe(site);
});

describe('AppConfig', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  function loadWith(value: string): typeof AppConfig {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    let config: typeof AppConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./app_config')>('./app_config').AppConfig;
    });
    return config!;
  }

  test('without a setting the app talks to the demo shop server', () => {
    expect(AppConfig.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(AppConfig.siteUrl).toBe('http://127.0.0.1:8787');
  });

  test('takes the build setting, and derives the site from it', () => {
    const config = loadWith('https://shop.example.com/api/v1/');
    expect(config.apiBaseUrl).toBe('https://shop.example.com/api/v1/');
    expect(config.siteUrl).toBe('https://shop.example.com');
  });

  test('a plain HTTP server stops the app at start with the clear message', () => {
    expect(() => loadWith('http://shop.example.com/api/v1/')).toThrow(/must use HTTPS/);
  });
});
