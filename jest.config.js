const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'expo-router',
  'standard-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  '@shopify/flash-list',
  '@material/material-color-utilities',
  'barcode-detector',
  'zxing-wasm',
];

/** @type {import('jest').Config} */
module.exports = {
  // The first render of the router in a suite is slow on a busy machine; a failing wait still fails.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/bundler', '<rootDir>/tools'],
      // The bundler's cuts and stand-ins, as in the Android bundle.
      resolver: '<rootDir>/bundler/jest_resolver.js',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      // The browser build of axios has no HTTP adapter; tests talk to real local servers.
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      displayName: 'android run',
      testEnvironment: 'node',
      roots: ['<rootDir>/android_run'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
