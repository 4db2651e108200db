export declare const APP_TITLE: 'কোরভেন হোলসেল শপ';
export declare const APP_VERSION_NAME: '1.1.0';
export declare const APP_BUILD_NUMBER: 2;
export declare const APP_NAME: 'customer';
export declare const PLATFORM_NAME: 'android';
export declare const ANDROID_PACKAGE: string;
export declare const LAUNCHER_LABEL: string;
export declare const APP_LINK_PATHS: readonly string[];
export declare const DEFAULT_API_BASE_URL: string;
export declare const DEVELOPMENT_HOSTS: ReadonlySet<string>;
export declare class ConfigError extends Error {}
export declare function checkApiBaseUrl(raw: string | undefined | null): string;
export declare function appLinkHost(apiBaseUrl: string): string | null;
