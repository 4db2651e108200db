const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*', '.expo/*'],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The app's own wrappers are the only way to the HTTP client, the router's navigation, the
    // icon font and the URL launchers: each keeps a rule of the app (tokens, whole-stack moves,
    // the glyph subset, which addresses may leave the app).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Use the ApiClient (src/core/api/api_client.ts).' },
            {
              name: 'expo-router',
              importNames: ['router', 'useRouter', 'Link', 'Redirect', 'useNavigation'],
              message: 'Navigate with useNav().',
            },
            { name: 'expo-linking', message: 'Open outside pages with openPage().' },
            { name: 'expo-web-browser', message: 'Open outside pages with openPage().' },
            { name: 'react-native', importNames: ['Linking'], message: 'Open outside pages with openPage().' },
          ],
          patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons with <Icon>.' }],
        },
      ],
    },
  },
  {
    // One way through the folders: core ← data ← ui ← screens ← shell ← app. No folder imports
    // one above it, and no module imports itself back through others.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/data', './src/ui', './src/screens', './src/shell', './src/app'] },
            { target: './src/data', from: ['./src/ui', './src/screens', './src/shell', './src/app'] },
            { target: './src/ui', from: ['./src/screens', './src/shell', './src/app'] },
            { target: './src/screens', from: ['./src/shell', './src/app'] },
            { target: './src/shell', from: ['./src/app'] },
          ]
            .map((zone) => ({ ...zone, message: 'A folder imports only the ones below it.' }))
            .concat({
              // The login, push and the release check serve the shop's other apps too; this app's
              // screens reach them through its data modules, one way each.
              target: ['./src/ui', './src/screens', './src/shell', './src/app'],
              from: ['./src/core/auth', './src/core/push', './src/core/app_update'],
              message: 'Reach them through src/data/session.ts and src/data/releases.ts.',
            }),
        },
      ],
    },
  },
  {
    // Tests drive a piece through the pieces above it (a screen through its route), and the test
    // helpers put the whole app together.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['src/core/api/api_client.ts', 'src/ui/navigation.ts', 'src/ui/icons.tsx', 'src/core/outside/open_page.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
