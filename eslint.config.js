const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What the app's modules may not import directly, each with the module to use instead.
const APP_RULES = [
  { name: 'axios', message: 'Use the ApiClient (src/core/api/api_client.ts).' },
  {
    name: '@/ui/router',
    importNames: ['router', 'useRouter'],
    message: 'Navigate with useNav().',
  },
  { name: 'expo-linking', message: 'Open outside pages with openPage().' },
  { name: 'expo-web-browser', message: 'Open outside pages with openPage().' },
  { name: 'react-native', importNames: ['Linking'], message: 'Open outside pages with openPage().' },
  { name: '@expo/vector-icons', message: 'Draw icons with <Icon>.', pattern: true },
];
// The libraries whose app-facing names the bundle ships as a subset: the app's own module is
// what ships, so code and tests say so by importing it.
const SHIPPED = [
  { name: 'react-native-paper', message: 'Take the toolkit from @/ui/paper (what the bundle ships).', pattern: true },
  { name: 'expo-router', message: 'Take the router from @/ui/router (what the bundle ships).', pattern: true },
];
// Screens and the shell read a source through its hook in src/data, where the source's rules live.
const SOURCE_HOOKS = {
  name: '@tanstack/react-query',
  message: "Read a source through its hook in src/data (useProducts(), useOrder(), ...).",
  pattern: true,
};
const SCREENS = ['src/screens/', 'src/shell/'];
const isScreen = (file) => SCREENS.some((folder) => file.startsWith(folder));
// The wrappers, each the one module allowed the libraries it wraps.
const WRAPPERS = {
  'src/core/api/api_client.ts': ['axios'],
  'src/ui/navigation.ts': ['@/ui/router'],
  'src/ui/icons.tsx': ['@expo/vector-icons'],
  'src/core/outside/open_page.ts': ['expo-linking', 'expo-web-browser', 'react-native'],
  // The launch location only: the link Android opened the app with, as the router reads it.
  'src/shell/launch_location.ts': ['react-native'],
  'src/ui/paper.js': ['react-native-paper'],
  'src/ui/paper.web.js': ['react-native-paper'],
  'src/ui/paper.d.ts': ['react-native-paper'],
  'src/ui/target_button.tsx': ['react-native-paper'],
  'src/ui/toolkit_button.ts': ['react-native-paper'],
  'src/ui/toolkit_button.web.ts': ['react-native-paper'],
  'src/ui/paper_list.js': ['react-native-paper'],
  'src/ui/paper_list.web.js': ['react-native-paper'],
  'src/ui/router.ts': ['expo-router'],
};

// The tool folders: the bundler's cuts and their checks, the figures, the browser journeys and
// the Android run. Each stands apart: it takes what it shares with the others from tools/ (the
// web and Android builds, Chromium, the demo stack, the shop's API for tests, the figures'
// measures and budgets), never from another. tools/ imports none of them.
const TOOL_FOLDERS = ['./bundler', './bench', './e2e', './android_run'];
const RESOLVER = {
  typescript: { project: './tsconfig.json' },
  node: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
};

/** The `no-restricted-imports` setting for these rules; a `pattern` rule also covers the library's inner paths. */
function restrictedImports(rules, allowed = []) {
  const paths = rules.map(({ pattern: _pattern, ...rule }) => rule);
  const patterns = rules
    .filter((rule) => rule.pattern)
    .map((rule) => ({ group: [`${rule.name}/*`, ...allowed.map((name) => `!${name}`)], message: rule.message }));
  return ['error', { paths, patterns }];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*', '.expo/*'],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // The bundler's rules run in Node, in the bundler and in Jest.
    files: ['bundler/*.js', 'tools/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['server/**', 'e2e/**', 'android_run/**', 'bundler/**', 'bench/**', 'scripts/**', 'tools/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The app's own wrappers are the only way to the HTTP client, the router's navigation, the
    // icon font and the URL launchers: each keeps a rule of the app (tokens, whole-stack moves,
    // the glyph subset, which addresses may leave the app).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', ...Object.keys(WRAPPERS)],
    rules: { 'no-restricted-imports': restrictedImports([...APP_RULES, ...SHIPPED]) },
  },
  {
    files: SCREENS.flatMap((folder) => [`${folder}**/*.ts`, `${folder}**/*.tsx`]),
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...Object.keys(WRAPPERS)],
    rules: { 'no-restricted-imports': restrictedImports([...APP_RULES, ...SHIPPED, SOURCE_HOOKS]) },
  },
  ...Object.entries(WRAPPERS).map(([file, own]) => ({
    files: [file],
    rules: {
      'no-restricted-imports': restrictedImports(
        [...APP_RULES, ...SHIPPED, ...(isScreen(file) ? [SOURCE_HOOKS] : [])].filter((rule) => !own.includes(rule.name)),
      ),
    },
  })),
  {
    // Tests render and drive what ships, so they too take the toolkit and the router through the
    // app's modules. The router's testing library (`expo-router/testing-library`), which the bundle
    // never holds, stays open to them.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': restrictedImports(SHIPPED, ['expo-router/testing-library']) },
  },
  {
    // One way through the folders: core ← data ← ui ← screens ← shell ← app. No folder imports
    // one above it, and no module imports itself back through others.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    settings: { 'import/resolver': RESOLVER },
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
  // The demo server stands alone: the app's tools, journeys and figures may import it, never it
  // them. Its tests may read the app's build settings, the facts the server must agree with.
  ...[
    { files: ['server/**/*.ts'], ignores: ['server/**/*.test.ts'], allowed: [] },
    { files: ['server/**/*.test.ts'], allowed: ['./src/core/config'] },
  ].map(({ allowed, ...files }) => ({
    ...files,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './',
              except: ['./server', './node_modules', ...allowed],
              message: 'The demo server imports only its own modules and packages.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['tools/**', 'bundler/**', 'bench/**', 'e2e/**', 'android_run/**'],
    settings: { 'import/resolver': RESOLVER },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...TOOL_FOLDERS.map((folder) => ({
              target: folder,
              from: TOOL_FOLDERS.filter((other) => other !== folder),
              message: 'A tool folder takes what it shares with the others from tools/.',
            })),
            { target: './tools', from: TOOL_FOLDERS, message: 'tools/ serves the tool folders and imports none of them.' },
            {
              // A stand-in is a library's part, written for the library: it reads nothing of the app.
              target: './bundler/stand_ins',
              from: './src',
              message: 'A stand-in imports no app code; a cut that the app answers names the app module itself.',
            },
          ],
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
]);
