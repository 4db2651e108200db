// The library parts the bundler leaves out of the app, each with why, and the stand-in it takes
// instead. metro.config.js resolves through `resolveCut`, and so does the app's Jest project
// (bundler/jest_resolver.js), so the tests run the module graph that ships; bundler/check_cuts.ts
// fails when a kept module of an export reads a name that a stand-in lacks.
const fs = require('fs');
const path = require('path');

const STAND_INS = path.join(__dirname, 'stand_ins');
const EMPTY = path.join(STAND_INS, 'empty_module.js');
const sep = path.sep;
const under = (...parts) => parts.join(sep);

/**
 * One cut: a request (`asked`: module names) from the module `from` (its path after the last
 * `node_modules/`), or from a module whose folder holds every folder of `within`, resolves to `to`;
 * `platform` limits it to 'web' or 'native'. `name` groups the rows of one cut (CUTS_OFF switches
 * cuts off by name), `version` is the version of the library that the cut was written for, and
 * `saves` what it takes out of the bundles, in bytes (`npx tsx bundler/measure_cuts.ts`): of the
 * Android Hermes bundle as the release build ships it, and of the browser's start script, gzipped.
 *
 * bundler/cuts.test.ts fails when a library's installed version is not the cut's, or when a `from`
 * file (or the files of `within`) no longer holds an asked name; bundler/check_cuts.ts fails an
 * export in which an asked name of a cut for its platform was never resolved to the stand-in.
 */
const cuts = [
  {
    name: 'paper-icon-set',
    version: '5.15.4',
    saves: { hermes: 173_140, webStart: 51_831 },
    why: "The toolkit imports a stock icon set (over 200 KB of glyph names) as its fallback; the app's own subset answers at the toolkit's first try.",
    within: [under('', 'react-native-paper', '')],
    asked: ['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'],
    // The app's own icon set, the module the toolkit then takes by that name.
    to: path.join(__dirname, '..', 'src', 'ui', 'paper_icon_set.ts'),
  },
  ...[
    [under('layouts', 'stack-utils', 'index.js'), './toolbar'],
    [under('layouts', 'stack-utils', 'StackScreen.js'), './toolbar'],
    // The browser takes Stack.web.js.
    [under('layouts', 'Stack.js'), './stack-utils/toolbar/StackToolbar', 'native'],
    [under('layouts', 'withLayoutContext.js'), '../native-tabs/NativeTabTrigger'],
    [under('views', 'Toast.js'), '../react-navigation/bottom-tabs'],
  ].map(([from, asked, platform]) => ({
    name: 'router-kits',
    version: '56.2.22',
    saves: { hermes: 345_532, webStart: 9_864 },
    why: 'Router modules reach kits the app never draws (header toolbars, native tabs, the tab bar) for one check or context, which the stand-in answers.',
    platform,
    from: under('expo-router', 'build', from),
    asked: [asked],
    to: path.join(STAND_INS, 'router_shims.js'),
  })),
  {
    name: 'stack-header-parts',
    version: '56.2.22',
    saves: { hermes: 37_044, webStart: 0 },
    why: "On a phone the native stack reads a few header contexts and sizes from the elements kit, whose index also brings the browser's JavaScript header.",
    platform: 'native',
    within: [under('', 'expo-router', 'build', 'react-navigation', 'native-stack', 'views', '')],
    asked: ['../../elements'],
    to: path.join(STAND_INS, 'stack_header_parts.js'),
  },
  {
    name: 'navigation-index',
    version: '56.2.22',
    saves: { hermes: 25_088, webStart: 0 },
    why: 'On a phone the router reads none of the navigation index names for static navigation, server rendering, its own container or link helpers.',
    platform: 'native',
    from: under('expo-router', 'build', 'react-navigation', 'native', 'index.js'),
    asked: ['./createStaticNavigation', './Link', './NavigationContainer', './ServerContainer', './useLinkBuilder', './useLinkProps', './useLinkTo', './useRoutePath', './useScrollToTop'],
    to: EMPTY,
  },
  {
    name: 'navigation-path-parsers',
    version: '56.2.22',
    saves: { hermes: 24_584, webStart: 0 },
    why: 'The router always hands the navigation container its own path parsers, so the kit defaults never run on a phone.',
    platform: 'native',
    from: under('expo-router', 'build', 'react-navigation', 'core', 'index.js'),
    asked: ['./StaticNavigation', './getStateFromPath', './getPathFromState'],
    to: EMPTY,
  },
  {
    name: 'router-developer-pictures',
    version: '56.2.22',
    // Besides the bundle's bytes, the export leaves out the seven pictures (15,832 B of PNG).
    saves: { hermes: 1_564, webStart: 0 },
    why: "The router's developer pages (its route list, its own not-found page) and its loading toast draw pictures a phone never shows: the list is off, the app has its own not-found page, and the toast is for the development server.",
    platform: 'native',
    within: [under('', 'expo-router', 'build', 'views', '')],
    asked: ['arrow_down', 'file', 'forward', 'pkg', 'sitemap', 'unmatched', 'error'].map((name) => `expo-router/assets/${name}.png`),
    to: EMPTY,
  },
  {
    name: 'tab-drawer-routers',
    version: '56.2.22',
    saves: { hermes: 11_356, webStart: 1_879 },
    why: "The tab and drawer routers run only in the navigators the app never mounts.",
    from: under('expo-router', 'build', 'react-navigation', 'routers', 'index.js'),
    asked: ['./TabRouter', './DrawerRouter'],
    to: EMPTY,
  },
  {
    name: 'paper-card-statics',
    version: '5.15.4',
    saves: { hermes: 4_068, webStart: 812 },
    why: "The toolkit's card carries its cover, title and action row as statics; the app draws none (src/ui/paper.d.ts leaves them out).",
    within: [under('', 'react-native-paper', ''), under('', 'components', 'Card', '')],
    asked: ['./CardActions', './CardCover', './CardTitle'],
    to: EMPTY,
  },
  ...[
    [[under('', 'react-native-paper', '')], ['../../styles/themes/v2/colors', '../styles/themes/v2/colors', './themes/v2/colors']],
    [[under('', 'react-native-paper', ''), under('', 'styles', 'themes', 'v2', '')], ['./colors']],
  ].map(([within, asked]) => ({
    name: 'paper-old-palette',
    version: '5.15.4',
    saves: { hermes: 21_100, webStart: 3_774 },
    why: "The toolkit's older palette exports every shade of its old colour system; its components and themes read four.",
    within,
    asked,
    to: path.join(STAND_INS, 'paper_colors.js'),
  })),
  ...[
    ['index.js', ['./AnimatedFlashList', './benchmark/useBenchmark', './benchmark/useDataMultiplier', './benchmark/useFlatListBenchmark', './benchmark/JSFPSMonitor', './benchmark/AutoScrollHelper']],
    [under('recyclerview', 'RecyclerViewManager.js'), ['./layout-managers/MasonryLayoutManager'], { RVMasonryLayoutManagerImpl: 'this.propsRef.masonry ?' }],
    [under('recyclerview', 'RecyclerView.js'), ['./components/StickyHeaders'], { StickyHeaders: 'stickyHeaderIndices.length > 0' }],
  ].map(([from, asked, readsWhen]) => ({
    name: 'grid-extras',
    version: '2.0.2',
    saves: { hermes: 14_472, webStart: 0 },
    why: "The grid's benchmarking helpers, masonry layout and sticky headers, which the app's grid (src/ui/virtual_grid.tsx) never asks for.",
    // The browser's grid (virtual_grid.web.tsx) is the platform's own list.
    platform: 'native',
    from: under('@shopify', 'flash-list', 'dist', from),
    asked,
    to: EMPTY,
    // The grid reads these only behind its masonry and sticky-header props, which the app never
    // sets (src/shell/bundle_cuts.test.ts); the export check holds the reads to these conditions.
    readsWhen,
  })),
  {
    name: 'http-fetch-adapter',
    version: '1.22.0',
    saves: { hermes: 0, webStart: 4_911 },
    why: 'In the browser the HTTP client sends with XMLHttpRequest; its fetch adapter (5 KB compressed) probes the request and stream classes as it loads.',
    // On Android the bundler takes the client's single-file build, which has no such module.
    platform: 'web',
    from: under('axios', 'lib', 'adapters', 'adapters.js'),
    asked: ['./fetch.js'],
    to: path.join(STAND_INS, 'no_fetch_adapter.js'),
  },
  {
    name: 'query-hooks',
    version: '5.108.8',
    saves: { hermes: 8_116, webStart: 1_003 },
    why: "The query library's index offers hooks the app never calls: several queries at once, suspense, infinite prefetching, mutation states, hydration.",
    from: under('@tanstack', 'react-query', 'build', 'modern', 'index.js'),
    asked: ['useQueries', 'useSuspenseQuery', 'useSuspenseInfiniteQuery', 'useSuspenseQueries', 'usePrefetchInfiniteQuery', 'HydrationBoundary', 'useIsFetching', 'useMutationState'].map((name) => `./${name}.js`),
    to: EMPTY,
  },
  {
    name: 'query-core-parts',
    version: '5.108.8',
    saves: { hermes: 13_596, webStart: 2_188 },
    why: "The query core's index offers hydration, several-query observers and streamed queries, which nothing the app takes reads.",
    from: under('@tanstack', 'query-core', 'build', 'modern', 'index.js'),
    asked: ['hydration', 'queriesObserver', 'streamedQuery'].map((name) => `./${name}.js`),
    to: EMPTY,
  },
  ...[
    [under('react-native', 'index.js'), ['./Libraries/Lists/SectionList', './Libraries/Lists/VirtualizedSectionList']],
    [under('react-native', 'Libraries', 'Animated', 'AnimatedExports.js'), ['./components/AnimatedSectionList']],
    [under('@react-native', 'virtualized-lists', 'index.js'), ['./Lists/VirtualizedSectionList']],
  ].map(([from, asked]) => ({
    name: 'sectioned-lists',
    version: '0.85.3',
    saves: { hermes: 8_824, webStart: 0 },
    why: "The platform's sectioned lists, offered by its index, its animated components and its list kit; nothing in the app or its libraries reads them.",
    platform: 'native',
    from,
    asked,
    to: EMPTY,
  })),
];

const MODULES = `${sep}node_modules${sep}`;

const folderOf = (part) => part.slice(0, part.lastIndexOf(sep) + 1);

/** The library a cut is written for: the package of its `from`, or of its first `within` folder. */
function libraryOf(cut) {
  const parts = (cut.from ?? cut.within[0].replace(/^[\\/]+/, '')).split(sep);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Where a cut applies, as the export check's log names it: the folder of its `from` (a cut holds
 * for every module beside it, see `applies`), or its `within` folders.
 */
const placeOf = (cut) => (cut.from ? folderOf(cut.from) : cut.within.join(' '));

// CUTS_OFF=<name>,<name>… (or "all") leaves those cuts out, for measuring what each saves; the
// export check then fails, since they apply nowhere.
const off = new Set((process.env.CUTS_OFF ?? '').split(',').filter((name) => name !== ''));
const active = cuts.filter((cut) => !off.has('all') && !off.has(cut.name));

// CUTS_APPLIED_LOG=<file>: each asked name, from each place, the first time it resolves to its
// stand-in, one JSON line; the bundler resolves in its main process, so this process sees them all.
const appliedLog = process.env.CUTS_APPLIED_LOG;
const logged = new Set();
function noteApplied(cut, moduleName) {
  if (!appliedLog) return;
  const key = `${placeOf(cut)}\t${moduleName}`;
  if (logged.has(key)) return;
  logged.add(key);
  fs.appendFileSync(appliedLog, `${JSON.stringify({ place: placeOf(cut), asked: moduleName })}\n`);
}

/**
 * Whether the cut applies to a request from a module in `folder`. The bundler resolves a name once
 * for each folder (its resolution cache is keyed by the requesting module's folder), and Jest
 * names only that folder too: a cut holds for the requests of every module beside its `from`.
 */
function applies(cut, moduleName, folder, platform) {
  if (cut.platform === 'web' && platform !== 'web') return false;
  if (cut.platform === 'native' && platform === 'web') return false;
  const inFolder = `${folder}${sep}`;
  const tail = inFolder.includes(MODULES) ? inFolder.slice(inFolder.lastIndexOf(MODULES) + MODULES.length) : null;
  const placed = cut.from ? tail === folderOf(cut.from) : cut.within.every((part) => inFolder.includes(folderOf(part)));
  if (!placed) return false;
  return cut.asked.includes(moduleName);
}

/** The stand-in for a request from a module in `folder`, or null when it resolves as usual. */
function resolveCut(moduleName, folder, platform) {
  for (const cut of active) {
    if (!applies(cut, moduleName, folder, platform)) continue;
    noteApplied(cut, moduleName);
    return cut.to;
  }
  return null;
}

// The browser build of the platform's components: its index evaluates every component and
// interface it offers as soon as anything is taken from it; the app and its libraries get a list
// that evaluates each on first use instead.
const LAZY_PLATFORM_INDEX = path.join(STAND_INS, 'platform_index.web.js');
// The browser's animation kit, through a file that runs every animation on the browser's own
// driver (the toolkit asks for the native one, which a browser lacks and warns about); that file
// takes the kit from the module behind this one, so it is never sent to itself.
const WEB_ANIMATED = path.join(STAND_INS, 'web_animated.js');
function replaceResolved(filePath, platform) {
  if (platform === 'web' && filePath === require.resolve('react-native-web/dist/index.js')) return LAZY_PLATFORM_INDEX;
  if (platform === 'web' && filePath === require.resolve('react-native-web/dist/exports/Animated/index.js')) return WEB_ANIMATED;
  return filePath;
}

/**
 * The condition under which a kept module may read a name its stand-in lacks, for a read that a
 * cut declares (`readsWhen`), or null.
 */
function readCondition(readerPath, name) {
  const tail = readerPath.includes(MODULES) ? readerPath.slice(readerPath.lastIndexOf(MODULES) + MODULES.length) : readerPath.replace(/^\//, '');
  const cut = cuts.find((c) => c.readsWhen && c.from === tail && name in c.readsWhen);
  return cut ? cut.readsWhen[name] : null;
}

/** Every stand-in file, which the export check looks for in the bundles. */
const standIns = [...new Set([...cuts.map((cut) => cut.to), LAZY_PLATFORM_INDEX, WEB_ANIMATED])];

module.exports = { cuts, libraryOf, placeOf, resolveCut, replaceResolved, readCondition, standIns, EMPTY };
