// Shared set-up for component and unit tests.
import { configure } from '@testing-library/react-native';

// Fonts count as loaded at once: there is no native font loader here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// expo-notifications needs its native modules, even at import. The push tests drive the
// registration through a fake messaging interface; these stand-ins keep every other import quiet.
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service in tests'))),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({
  addPushTokenListener: jest.fn(() => ({ remove: () => {} })),
}));

// Endless animations (spinners, the loading sweep) run once: under Jest a native-driven loop
// restarts at once and would starve every timer of the test.
jest.mock('react-native/Libraries/Animated/AnimatedImplementation', () => {
  const actual = jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation');
  const implementation = actual.default ?? actual;
  return { __esModule: true, ...actual, default: { ...implementation, loop: (animation: unknown) => animation } };
});

// The router's testing library turns fake timers on; every test starts with real ones.
afterEach(() => {
  jest.useRealTimers();
});

// Screens answer from a real local server; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });
