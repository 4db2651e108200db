// Shared set-up for component and unit tests.
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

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

// The keyboard's native module reports its movements as events, which tests send themselves
// (DeviceEventEmitter.emit('KeyboardController::keyboardDidShow', { height })).
jest.mock('react-native-keyboard-controller/src/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: { addListener: () => {}, removeListeners: () => {}, getConstants: () => ({ keyboardBorderRadius: 0 }) },
}));

// Endless animations (spinners, the loading sweep) run once: under Jest a native-driven loop
// restarts at once and would starve every timer of the test.
jest.mock('react-native/Libraries/Animated/AnimatedImplementation', () => {
  const actual = jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation');
  const implementation = actual.default ?? actual;
  return { __esModule: true, ...actual, default: { ...implementation, loop: (animation: unknown) => animation } };
});

// FlashList finishes its first layout from an animation frame and a timer of its own; run those
// inside `act` as well, as every other update of a test is.
type MockLater = (callback: (...args: unknown[]) => void, delay?: number) => void;
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useUnmountAwareCallbacks');
  const { useMemo } = jest.requireActual<typeof import('react')>('react');
  const { act: inAct } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const wrapped = (later: MockLater): MockLater => (callback, delay) => later((...args) => inAct(() => callback(...args)), delay);
  return {
    ...actual,
    useUnmountAwareTimeout: () => {
      const { setTimeout } = actual.useUnmountAwareTimeout() as { setTimeout: MockLater };
      return useMemo(() => ({ setTimeout: wrapped(setTimeout) }), [setTimeout]);
    },
    useUnmountAwareAnimationFrame: () => {
      const { requestAnimationFrame } = actual.useUnmountAwareAnimationFrame() as { requestAnimationFrame: MockLater };
      return useMemo(() => ({ requestAnimationFrame: wrapped(requestAnimationFrame) }), [requestAnimationFrame]);
    },
  };
});

// The router's testing library turns fake timers on; every test starts with real ones.
afterEach(() => {
  jest.useRealTimers();
});

// A test passes quietly or not at all: a warning or error printed on the way (an update outside
// `act`, a failed prop type, a promise nobody awaited) fails the test that caused it.
const printed: string[] = [];
const unhandled: string[] = [];
process.on('unhandledRejection', (reason) => {
  unhandled.push(reason instanceof Error ? (reason.stack ?? reason.message) : format(reason));
});

beforeEach(() => {
  printed.length = 0;
  unhandled.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(`console.${level}: ${format(...args)}`);
    });
  }
});

afterEach(async () => {
  // Rejections are reported once the microtasks of the test have run out.
  await new Promise((resolve) => setImmediate(resolve));
  jest.mocked(console.error).mockRestore();
  jest.mocked(console.warn).mockRestore();
  const problems = [...printed, ...unhandled.map((reason) => 'unhandled rejection: ' + reason)];
  if (problems.length > 0) throw new Error('The test left output behind:\n' + problems.join('\n'));
});

// Screens answer from a real local server; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });
