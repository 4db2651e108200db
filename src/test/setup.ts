// Shared set-up for component and unit tests.

// Fonts count as loaded at once: there is no native font loader here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
