// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

// The server address is inlined into the transformed modules, so it is part of every cache key:
// a transform made for one address is never handed to a build for another.
// So is the app's configuration (the router's settings among it), which the bundle carries too.
const appConfigHash = crypto.createHash('sha256').update(fs.readFileSync(path.join(__dirname, 'app.config.ts'))).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}|api:${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}|app:${appConfigHash}`;

// The caches stay with this checkout: by default they sit in the machine's shared temporary
// folder, where other checkouts read them and their "--clear" empties them.
const CACHE = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: path.join(CACHE, 'metro') })];
config.fileMapCacheDirectory = path.join(CACHE, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The toolkit imports a whole stock icon set (over 200 KB of glyph names) as its fallback, trying
// these names in turn; the app draws every icon with its own subset, so the toolkit gets that at
// its first try (a name it cannot find would cost a thrown error on every start).
const STOCK_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.resolve(__dirname, 'src/ui/paper_icon_module.ts');
const TOOLKIT = `${path.sep}react-native-paper${path.sep}`;

// The router's native header toolbar, which the app does not use, pulls the whole Jetpack
// Compose component kit into the Android bundle; its modules resolve to an empty one instead.
const TOOLBAR_KIT = new Set(['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']);
const ROUTER = `${path.sep}expo-router${path.sep}build${path.sep}`;
const EMPTY_MODULE = path.resolve(__dirname, 'src/shell/empty_module.js');
// The router's index also offers navigators the app does not use (tab bars of its own and an
// experimental stack); the app's tabs are its own shell, so these resolve to the empty module.
const UNUSED_NAVIGATORS = new Set(['./layouts/Tabs', './layouts/experimental-stack']);
const ROUTER_INDEX = `${path.sep}expo-router${path.sep}build${path.sep}exports.js`;
// Router modules that reach kits the app never draws (header toolbars, native tabs, the router's
// own tab bar) for one check or one context; they resolve to stand-ins for just those.
const ROUTER_SHIMS = path.resolve(__dirname, 'src/shell/router_shims.js');
const ROUTER_SHIMMED = new Map([
  [`layouts${path.sep}stack-utils${path.sep}index.js`, './toolbar'],
  [`layouts${path.sep}stack-utils${path.sep}StackScreen.js`, './toolbar'],
  [`layouts${path.sep}Stack.js`, './stack-utils/toolbar/StackToolbar'],
  [`layouts${path.sep}withLayoutContext.js`, '../native-tabs/NativeTabTrigger'],
  [`views${path.sep}Toast.js`, '../react-navigation/bottom-tabs'],
]);
// The native stack on a phone reads a few header contexts and sizes from the elements kit, whose
// index also brings the JavaScript header, search bar and buttons that only its browser view draws.
const STACK_VIEWS = ['react-navigation', 'native-stack', 'views', ''].join(path.sep);
const STACK_HEADER_PARTS = path.resolve(__dirname, 'src/shell/stack_header_parts.js');
// The navigation kits' indexes also offer static navigation, server rendering, their own container,
// link helpers and path parsers; on a phone the router reads none of these names.
const UNUSED_NAVIGATION_PARTS = new Map([
  [
    ['react-navigation', 'native', 'index.js'].join(path.sep),
    new Set([
      './createStaticNavigation',
      './Link',
      './NavigationContainer',
      './ServerContainer',
      './useLinkBuilder',
      './useLinkProps',
      './useLinkTo',
      './useRoutePath',
      './useScrollToTop',
    ]),
  ],
  // The router always hands the container its own path parsers, so the kit's defaults never run.
  [['react-navigation', 'core', 'index.js'].join(path.sep), new Set(['./StaticNavigation', './getStateFromPath', './getPathFromState'])],
]);
// The routers' index also offers the tab and drawer routers, which only the unused navigators run.
const ROUTERS_INDEX = ['react-navigation', 'routers', 'index.js'].join(path.sep);
const UNUSED_ROUTERS = new Set(['./TabRouter', './DrawerRouter']);
// The toolkit's card carries its cover, title and action row as statics; the app draws none of them.
const CARD = `${path.sep}components${path.sep}Card${path.sep}Card.`;
const UNUSED_CARD_PARTS = new Set(['./CardActions', './CardCover', './CardTitle']);
// The toolkit's older palette: its components and themes read four of its shades.
const PAPER_COLOURS = path.resolve(__dirname, 'src/ui/paper_colors.js');
const PALETTE_DIR = `${path.sep}styles${path.sep}themes${path.sep}v2${path.sep}`;
// The grid's benchmarking helpers, masonry layout and sticky headers, which the app's grid
// (src/ui/virtual_grid.tsx) never asks for.
const GRID = `${path.sep}@shopify${path.sep}flash-list${path.sep}dist${path.sep}`;
const UNUSED_GRID_PARTS = new Map([
  ['index.js', new Set(['./AnimatedFlashList', './benchmark/useBenchmark', './benchmark/useDataMultiplier', './benchmark/useFlatListBenchmark', './benchmark/JSFPSMonitor', './benchmark/AutoScrollHelper'])],
  [['recyclerview', 'RecyclerViewManager.js'].join(path.sep), new Set(['./layout-managers/MasonryLayoutManager'])],
  [['recyclerview', 'RecyclerView.js'].join(path.sep), new Set(['./components/StickyHeaders'])],
]);
// The HTTP client sends with XMLHttpRequest in the browser and on Android (its "xhr" adapter, the
// first it takes where that exists); its fetch adapter, which probes the platform's request and
// stream classes as soon as it loads, is replaced by one that reports itself unavailable.
const HTTP_ADAPTERS = ['axios', 'lib', 'adapters', 'adapters.js'].join(path.sep);
const NO_FETCH_ADAPTER = path.resolve(__dirname, 'src/core/api/no_fetch_adapter.js');
// The query library's indexes also offer hooks and observers the app never calls (several queries
// at once, suspense, infinite prefetching, mutations, hydration, streamed queries).
const QUERY_LIBRARY = `${path.sep}@tanstack${path.sep}`;
const UNUSED_QUERY_PARTS = new Map([
  [
    ['react-query', 'build', 'modern', 'index.js'].join(path.sep),
    new Set(
      [
        'useQueries',
        'useSuspenseQuery',
        'useSuspenseInfiniteQuery',
        'useSuspenseQueries',
        'usePrefetchInfiniteQuery',
        'HydrationBoundary',
        'useIsFetching',
        'useMutationState',
        'useMutation',
        'mutationOptions',
      ].map((name) => `./${name}.js`),
    ),
  ],
  [
    ['query-core', 'build', 'modern', 'index.js'].join(path.sep),
    new Set(['hydration', 'queriesObserver', 'streamedQuery', 'mutationObserver'].map((name) => `./${name}.js`)),
  ],
]);
// The platform's sectioned lists, offered by its index, its animated components and its list kit;
// nothing in the app or its libraries reads them.
const SECTION_LISTS = new Map([
  [['react-native', 'index.js'].join(path.sep), new Set(['./Libraries/Lists/SectionList', './Libraries/Lists/VirtualizedSectionList'])],
  [['react-native', 'Libraries', 'Animated', 'AnimatedExports.js'].join(path.sep), new Set(['./components/AnimatedSectionList'])],
  [['@react-native', 'virtualized-lists', 'index.js'].join(path.sep), new Set(['./Lists/VirtualizedSectionList'])],
]);
const MODULES = `${path.sep}node_modules${path.sep}`;

// The browser build of the platform's components: its index evaluates every component and
// interface it offers as soon as anything is taken from it; the app and its libraries get a list
// that evaluates each on first use instead (src/shell/platform_index.web.js).
const PLATFORM_INDEX = require.resolve('react-native-web/dist/index.js');
const LAZY_PLATFORM_INDEX = path.resolve(__dirname, 'src/shell/platform_index.web.js');
// The browser's animation kit, taken by the app and its libraries through a file that chooses the
// browser's driver for every animation (src/shell/web_animated.js); that file takes the kit from
// the module behind this one.
const PLATFORM_ANIMATED = require.resolve('react-native-web/dist/exports/Animated/index.js');
const WEB_ANIMATED = path.resolve(__dirname, 'src/shell/web_animated.js');

// A module is evaluated when the code that needs it first runs rather than when the bundle
// starts: the first page then waits only for what it draws.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_NAVIGATORS.has(moduleName) && context.originModulePath.endsWith(ROUTER_INDEX)) {
    return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (TOOLBAR_KIT.has(moduleName) && context.originModulePath.includes(ROUTER)) {
    return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (STOCK_ICONS.has(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  if (context.originModulePath.includes(ROUTER)) {
    const origin = context.originModulePath.slice(context.originModulePath.indexOf(ROUTER) + ROUTER.length);
    if (ROUTER_SHIMMED.get(origin) === moduleName) return { type: 'sourceFile', filePath: ROUTER_SHIMS };
    if (platform !== 'web' && origin.startsWith(STACK_VIEWS) && moduleName === '../../elements') {
      return { type: 'sourceFile', filePath: STACK_HEADER_PARTS };
    }
    if (platform !== 'web' && UNUSED_NAVIGATION_PARTS.get(origin)?.has(moduleName)) {
      return { type: 'sourceFile', filePath: EMPTY_MODULE };
    }
    if (origin === ROUTERS_INDEX && UNUSED_ROUTERS.has(moduleName)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (UNUSED_CARD_PARTS.has(moduleName) && context.originModulePath.includes(TOOLKIT) && context.originModulePath.includes(CARD)) {
    return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (platform !== 'web' && context.originModulePath.includes(MODULES)) {
    const origin = context.originModulePath.slice(context.originModulePath.lastIndexOf(MODULES) + MODULES.length);
    if (SECTION_LISTS.get(origin)?.has(moduleName)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (moduleName === './fetch.js' && context.originModulePath.endsWith(HTTP_ADAPTERS)) {
    return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  }
  if (context.originModulePath.includes(QUERY_LIBRARY)) {
    const origin = context.originModulePath.slice(context.originModulePath.indexOf(QUERY_LIBRARY) + QUERY_LIBRARY.length);
    if (UNUSED_QUERY_PARTS.get(origin)?.has(moduleName)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (context.originModulePath.includes(GRID)) {
    const origin = context.originModulePath.slice(context.originModulePath.indexOf(GRID) + GRID.length);
    if (UNUSED_GRID_PARTS.get(origin)?.has(moduleName)) return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  if (
    context.originModulePath.includes(TOOLKIT) &&
    (moduleName.endsWith('/themes/v2/colors') || (moduleName === './colors' && context.originModulePath.includes(PALETTE_DIR)))
  ) {
    return { type: 'sourceFile', filePath: PAPER_COLOURS };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath === PLATFORM_INDEX) {
    return { type: 'sourceFile', filePath: LAZY_PLATFORM_INDEX };
  }
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath === PLATFORM_ANIMATED) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  return resolution;
};

// The bundle's closing statements, which start the app's modules (see that file).
config.serializer.getRunModuleStatement = require('./src/shell/bundle_start.js').runModuleStatement;

module.exports = config;
