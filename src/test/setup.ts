// Shared set-up for component and unit tests.

// Fonts count as loaded at once: there is no native font loader here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// expo-notifications throws at import under Jest; push tests drive the registration through a
// fake messaging interface, and these stand-ins keep every other import quiet.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
  getDevicePushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service in tests'))),
  addPushTokenListener: jest.fn(() => ({ remove: () => {} })),
}));
