/**
 * The native modules the bundle asks for, each as the table of the methods and constants it
 * reads. A name with no table here is answered as a phone answers for a module it lacks (null),
 * and is listed by the run.
 */
import { cameraModule, cameraViewConfig, type CameraPermission } from './camera';

export type DeviceState = {
  initialUrl: string | null;
  window: { width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  /** What the app keeps in the secure store (the login's tokens). */
  secureStore: Map<string, string>;
  /** Times the app asked the platform to do its own back (leave the app). */
  backHandled: number;
  exited: number;
  /** Addresses the app asked the platform to open (outside pages, the update's download). */
  openedUrls: string[];
  splashHidden?: boolean;
  /** The app's public configuration, which the build embeds for expo-constants (as JSON). */
  appConfig: string;
  /** Whether the app is on screen ('active') or left for another ('background'). */
  appState: 'active' | 'background';
  /** The camera permission as the system holds it. */
  camera: CameraPermission;
  /** Times the app opened its page in the system settings. */
  settingsOpened: number;
};

type Table = Record<string, unknown>;

const noop = () => {};

export type ModuleHost = {
  device: DeviceState;
  networking: Table;
  fault: (error: unknown) => void;
  later: (callback: () => void, ms: number) => void;
};

export function turboModule(name: string, host: ModuleHost): Table | null {
  const { device } = host;
  const metrics = { ...device.window, scale: 2, fontScale: 1, densityDpi: 320 };
  const events = { addListener: noop, removeListeners: noop };
  switch (name) {
    case 'PlatformConstants':
      return {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: true,
          reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          Version: 36,
          Release: '16',
          Serial: 'unknown',
          Fingerprint: 'android-run',
          Model: 'android-run',
          Manufacturer: 'android-run',
          Brand: 'android-run',
          ServerHost: undefined,
          uiMode: 'normal',
        }),
        getAndroidID: () => 'android-run',
      };
    case 'DeviceInfo':
      return { getConstants: () => ({ Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: false }) };
    case 'SourceCode':
      return { getConstants: () => ({ scriptURL: null }) };
    case 'ExceptionsManager':
      return {
        reportException: (data: { message?: string; stack?: unknown }) => host.fault(new Error(`${data.message ?? 'exception'}`)),
        reportFatalException: (message: string) => host.fault(new Error(message)),
        reportSoftException: (message: string) => host.fault(new Error(message)),
        dismissRedbox: noop,
        updateExceptionMessage: noop,
      };
    case 'Networking':
      return host.networking;
    case 'DeviceEventManager':
      // The system back that no handler of the app took: Android then leaves the app.
      return {
        invokeDefaultBackPressHandler: () => {
          device.exited += 1;
        },
      };
    case 'AppState':
      return { getConstants: () => ({ initialAppState: device.appState }), getCurrentAppState: (ok: (state: { app_state: string }) => void) => ok({ app_state: device.appState }), ...events };
    case 'I18nManager':
      return { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'bn_BD' }), allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop };
    case 'StatusBarManager':
      return { getConstants: () => ({ HEIGHT: device.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }), setColor: noop, setTranslucent: noop, setStyle: noop, setHidden: noop };
    case 'Appearance':
      return { getColorScheme: () => 'light', setColorScheme: noop, ...events };
    case 'AccessibilityInfo':
      return {
        isReduceMotionEnabled: (ok: (on: boolean) => void) => ok(false),
        isTouchExplorationEnabled: (ok: (on: boolean) => void) => ok(false),
        isAccessibilityServiceEnabled: (ok: (on: boolean) => void) => ok(false),
        isHighTextContrastEnabled: (ok: (on: boolean) => void) => ok(false),
        isGrayscaleEnabled: (ok: (on: boolean) => void) => ok(false),
        isInvertColorsEnabled: (ok: (on: boolean) => void) => ok(false),
        getRecommendedTimeoutMillis: (timeout: number, ok: (ms: number) => void) => ok(timeout),
        announceForAccessibility: noop,
        setAccessibilityFocus: noop,
      };
    case 'IntentAndroid':
      return {
        getInitialURL: async () => device.initialUrl,
        openURL: async (url: string) => void device.openedUrls.push(url),
        canOpenURL: async () => true,
        openSettings: async () => {
          device.settingsOpened += 1;
        },
        sendIntent: async () => {},
      };
    case 'RNCSafeAreaContext':
      // No metrics at start, as on a phone before its first layout: the insets come as an event.
      return { getConstants: () => ({ initialWindowMetrics: null }) };
    case 'KeyboardObserver':
      return events;
    case 'KeyboardController':
      // The keyboard's own module; the keyboard's coming and going are device events (host.ts).
      return {
        getConstants: () => ({ keyboardBorderRadius: 0 }),
        setInputMode: noop,
        setDefaultMode: noop,
        preload: noop,
        dismiss: noop,
        setFocusTo: noop,
        viewPositionInWindow: async () => ({ x: 0, y: 0, width: device.window.width, height: device.window.height }),
        ...events,
      };
    case 'StatusBarManagerCompat':
      return { getConstants: () => ({}), setHidden: noop, setColor: noop, setTranslucent: noop, setStyle: noop };
    case 'NativeReactNativeFeatureFlagsCxx':
      // Every flag at the value the JavaScript side takes by default.
      return { __everyMethod: () => undefined };
    case 'NativeMicrotasksCxx':
      return { queueMicrotask: (callback: () => void) => queueMicrotask(callback) };
    case 'NativeIdleCallbacksCxx': {
      let ids = 0;
      const cancelled = new Set<number>();
      return {
        requestIdleCallback(callback: (deadline: unknown) => void) {
          const id = ++ids;
          host.later(() => cancelled.has(id) || callback({ didTimeout: false, timeRemaining: () => 50 }), 1);
          return id;
        },
        cancelIdleCallback: (id: number) => void cancelled.add(id),
      };
    }
    case 'NativeAnimatedModule':
      // Animations run on the UI thread and end after their time; nothing here draws their frames.
      return {
        __everyMethod: noop,
        startAnimatingNode(_id: number, _node: number, config: { duration?: number }, end?: (result: { finished: boolean }) => void) {
          if (end) host.later(() => end({ finished: true }), Math.min(Math.max(config.duration ?? 0, 16), 300));
        },
        getValue: (_tag: number, callback: (value: number) => void) => callback(0),
      };
    case 'ToastAndroid':
      return { getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }), show: noop, showWithGravity: noop, showWithGravityAndOffset: noop };
    case 'Vibration':
      return { vibrate: noop, vibrateByPattern: noop, cancel: noop };
    case 'SoundManager':
      return { playTouchSound: noop };
    case 'ImageLoader':
      return { getSize: async () => [100, 100], prefetchImage: async () => true, queryCache: async () => ({}), abortRequest: noop };
    default:
      return null;
  }
}

export function expoModule(name: string, device: DeviceState): Table | null {
  switch (name) {
    case 'ExpoCamera':
      return cameraModule(device.camera);
    case 'ExpoSecureStore':
      return {
        getValueWithKeyAsync: async (key: string) => device.secureStore.get(key) ?? null,
        getValueWithKeySync: (key: string) => device.secureStore.get(key) ?? null,
        setValueWithKeyAsync: async (value: string, key: string) => void device.secureStore.set(key, value),
        setValueWithKeySync: (value: string, key: string) => void device.secureStore.set(key, value),
        deleteValueWithKeyAsync: async (key: string) => void device.secureStore.delete(key),
        canUseBiometricAuthentication: () => false,
      };
    case 'ExpoLinking':
      return { getLinkingURL: () => device.initialUrl };
    case 'ExpoSplashScreen':
      // The launch screen stays until the app hides it.
      return {
        preventAutoHideAsync: async () => true,
        internalPreventAutoHideAsync: async () => true,
        hideAsync: async () => void (device.splashHidden = true),
        internalMaybeHideAsync: async () => void (device.splashHidden = true),
        hide: () => void (device.splashHidden = true),
        setOptions: noop,
      };
    case 'ExpoAsset':
      // The build's assets are on the phone already: an asset's address is where it is.
      return { downloadAsync: async (url: string) => url };
    case 'ExpoNotificationChannelManager':
      return { setNotificationChannelAsync: async (id: string, channel: Table) => ({ id, ...channel }), getNotificationChannelsAsync: async () => [] };
    case 'ExpoNotificationPermissionsModule':
      // The customer turns notifications down.
      return {
        getPermissionsAsync: async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }),
        requestPermissionsAsync: async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }),
      };
    case 'ExpoPushTokenManager':
      // A build without the push service's project file has no device token.
      return {
        getDevicePushTokenAsync: async () => {
          throw new Error('no push service in this build');
        },
        unregisterForNotificationsAsync: async () => {},
      };
    case 'ExpoImage':
      return {
        prefetch: async () => true,
        clearMemoryCache: async () => true,
        clearDiskCache: async () => true,
        getCachePathAsync: async () => null,
      };
    case 'ExpoFontLoader':
      return { getLoadedFonts: () => [], loadAsync: async () => {} };
    case 'ExponentConstants':
      return { getConstants: () => ({}), manifest: device.appConfig, executionEnvironment: 'bare', appOwnership: null };
    case 'ExpoWebBrowser':
      return {
        openBrowserAsync: async (url: string) => {
          device.openedUrls.push(url);
          return { type: 'opened' };
        },
        dismissBrowser: async () => {},
        warmUpAsync: async () => ({}),
        coolDownAsync: async () => ({}),
        mayInitWithUrlAsync: async () => ({}),
        getCustomTabsSupportingBrowsers: async () => ({ browserPackages: [], servicePackages: [] }),
      };
    default:
      return null;
  }
}

/** The props and events of the Expo views the app draws, as each module's native side declares them. */
export function viewConfig(moduleName: string): { validAttributes: Table; directEventTypes: Table } | null {
  const events = (names: string[]) => Object.fromEntries(names.map((name) => [`top${name.slice(2)}`, { registrationName: name }]));
  const attributes = (names: string[]) => Object.fromEntries(names.map((name) => [name, true]));
  switch (moduleName) {
    case 'ExpoImage':
      return {
        validAttributes: attributes([
          'source', 'placeholder', 'contentFit', 'placeholderContentFit', 'contentPosition', 'transition', 'tintColor',
          'priority', 'cachePolicy', 'recyclingKey', 'accessible', 'accessibilityLabel', 'blurRadius', 'allowDownscaling',
          'autoplay', 'enforceEarlyResizing', 'decodeFormat', 'useAppleWebpCodec', 'containerViewRef',
        ]),
        directEventTypes: events(['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay']),
      };
    case 'ExpoCamera':
      return cameraViewConfig(attributes, events);
    default:
      return null;
  }
}
