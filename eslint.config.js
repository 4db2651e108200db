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
    files: ['src/core/api/api_client.ts', 'src/ui/navigation.ts', 'src/shell/icons.tsx', 'src/core/outside/open_page.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
