import { checkApiBaseUrl } from './build_settings';

export {
  APP_BUILD_NUMBER,
  APP_NAME,
  APP_TITLE,
  APP_VERSION_NAME,
  PLATFORM_NAME,
} from './build_settings';

// Inlined at build time; checked again here so that a bad setting stops the app with a clear message.
const apiBaseUrl = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export const AppConfig = {
  /** Base of every API path, ending in "/api/v1/". */
  apiBaseUrl,
  /** The shop's web site: the base URL without its API ending. */
  get siteUrl(): string {
    return siteUrlOf(AppConfig.apiBaseUrl);
  },
};

export function siteUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api\/v1\/?$/, '');
}
