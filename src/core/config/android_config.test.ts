// The Android build as the config plugins produce it: the manifest a prebuild would write.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCHEME_COLORS } from '@/ui/theme_colors';

const root = join(__dirname, '..', '..', '..');

type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Run = { code: number; stdout: string; stderr: string };

/** Evaluates app.config.ts and every config plugin (introspection: nothing is written). */
function expoConfig(apiBaseUrl: string): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    execFile(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], { cwd: root, env, maxBuffer: 64 << 20 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** The manifests of the linked native libraries, merged into the app's by the build. */
function libraryManifests(): { name: string; text: string }[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(name, inner)) : [name],
  );
  return packages
    .map((name) => ({ name, file: join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, text: readFileSync(file, 'utf8') }));
}

/** Permissions that the manifests of the linked native libraries bring into the merged manifest. */
function libraryPermissions(): Set<string> {
  const found = new Set<string>();
  for (const { text } of libraryManifests()) {
    for (const [, permission] of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) found.add(permission);
  }
  return found;
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Whether other apps can start a component: its android:exported, or when that is missing, whether
 * it has an intent filter (the rule of the older Android versions the app still runs on).
 */
function isExported(attributes: Record<string, string>, hasIntentFilter: boolean): boolean {
  const exported = attributes['android:exported'];
  return exported === undefined ? hasIntentFilter : exported === 'true';
}

/** An intent filter in a comparable form: its actions, categories and data entries. */
function filterShape(filter: Node) {
  const names = (key: string) => ((filter[key] as Node[] | undefined) ?? []).map((n) => n.$?.['android:name']).sort();
  return { actions: names('action'), categories: names('category'), data: ((filter.data as Node[] | undefined) ?? []).map((d) => d.$) };
}

const USED = ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];
// Install-time permission without a prompt that image loading and push delivery check the network with.
const KEPT_FOR_LIBRARIES = ['android.permission.ACCESS_NETWORK_STATE'];

let release: { config: Record<string, unknown> & { android: Record<string, unknown>; plugins?: unknown[] }; manifest: Node };
let plainHttp: Run;

beforeAll(async () => {
  const [good, bad] = await Promise.all([expoConfig('https://shop.example.com/api/v1/'), expoConfig('http://shop.example.com/api/v1/')]);
  if (good.code !== 0) throw new Error(good.stderr);
  const config = JSON.parse(good.stdout) as typeof release.config & { _internal: { modResults: { android: { manifest: { manifest: Node } } } } };
  release = { config, manifest: config._internal.modResults.android.manifest.manifest };
  plainHttp = bad;
}, 60_000);

test('version, build number, package and server address', () => {
  expect(release.config.version).toBe('1.1.0');
  expect(release.config.android.versionCode).toBe(2);
  expect(release.config.android.package).toBe('com.korvane.customer');
  expect(release.manifest.$?.package).toBe('com.korvane.customer');
  expect(release.config.extra).toMatchObject({ apiBaseUrl: 'https://shop.example.com/api/v1/' });
});

test('no backup of app data and no cleartext traffic', () => {
  expect(release.config.android.allowBackup).toBe(false);
  const [application] = release.manifest.application as Node[];
  expect(application.$).toMatchObject({ 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' });
});

test('the app asks for exactly internet, camera and notifications', () => {
  const entries = (release.manifest['uses-permission'] as Node[]).map((p) => p.$ ?? {});
  const requested = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = new Set(entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));

  expect(requested.sort()).toEqual([...USED].sort());
  expect(release.config.android.permissions).toEqual(USED);
  expect(removed).toContain('android.permission.RECORD_AUDIO');
  // Whatever a linked library would merge in is either used, removed, or knowingly kept.
  const unexpected = [...libraryPermissions()].filter((p) => !USED.includes(p) && !KEPT_FOR_LIBRARIES.includes(p) && !removed.has(p));
  expect(unexpected).toEqual([]);
});

test('only the main activity is exported, opened by the launcher, the app\'s own link scheme and the shop\'s page links', () => {
  const [application] = release.manifest.application as Node[];
  const components = COMPONENT_KINDS.flatMap((kind) =>
    ((application[kind] as Node[] | undefined) ?? []).map((node) => ({ kind, node })),
  );
  const exported = components.filter(({ node }) => isExported(node.$ ?? {}, Array.isArray(node['intent-filter'])));
  expect(exported.map(({ kind, node }) => `${kind} ${node.$?.['android:name']}`)).toEqual(['activity .MainActivity']);

  const filters = (exported[0].node['intent-filter'] as Node[]).map(filterShape);
  expect(filters).toEqual([
    { actions: ['android.intent.action.MAIN'], categories: ['android.intent.category.LAUNCHER'], data: [] },
    {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ 'android:scheme': 'korvane' }],
    },
    {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [
        { 'android:scheme': 'https', 'android:host': 'shop.example.com', 'android:pathPrefix': '/product/' },
        { 'android:scheme': 'https', 'android:host': 'shop.example.com', 'android:pathPrefix': '/order/' },
      ],
    },
  ]);

  // The linked libraries' own components stay closed to other apps once merged in.
  const openInLibraries = libraryManifests().flatMap(({ name, text }) =>
    [...text.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g)]
      .filter(([, , attributes, , body]) => {
        const declared = /android:exported="(true|false)"/.exec(attributes)?.[1];
        return declared === undefined ? /<intent-filter/.test(body ?? '') : declared === 'true';
      })
      .map(([, kind, attributes]) => `${name}: ${kind} ${/android:name="([^"]+)"/.exec(attributes)?.[1]}`),
  );
  expect(openInLibraries).toEqual([]);
});

test('a server address that is not HTTPS stops the build with a clear message', () => {
  expect(plainHttp.code).not.toBe(0);
  expect(plainHttp.stderr).toContain(
    'EXPO_PUBLIC_API_BASE_URL must use HTTPS (plain HTTP only for 127.0.0.1, localhost and 10.0.2.2): "http://shop.example.com/api/v1/"',
  );
});

describe('the launch screen and the status bar', () => {
  type Item = { $: { name: string }; _: string };
  type Resources = { resources: { style?: { $: { name: string; parent?: string }; item: Item[] }[]; color?: Item[] } };
  const modResults = () => (release.config as unknown as { _internal: { modResults: { android: { styles: Resources; colors: Resources } } } })._internal.modResults.android;
  const style = (name: string) => {
    const found = modResults().styles.resources.style?.find((s) => s.$.name === name);
    return Object.fromEntries((found?.item ?? []).map((i) => [i.$.name, i._]));
  };
  const colour = (name: string) => modResults().colors.resources.color?.find((c) => c.$.name === name)?._;

  test('shows the start-up page\'s bag on the theme\'s background, then hands over to the app\'s theme', () => {
    const launch = style('Theme.App.SplashScreen');
    expect(launch).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(colour('splashscreen_background')).toBe(SCHEME_COLORS.background);
    // The window behind the pages is the same colour, so nothing flashes between the two.
    expect(colour('activityBackground')).toBe(SCHEME_COLORS.background);
    const [application] = release.manifest.application as Node[];
    expect(((application.activity as Node[])[0].$ ?? {})['android:theme']).toBe('@style/Theme.App.SplashScreen');

    // The picture the build cuts into the logo drawable: the bag, drawn at the start-up page's size.
    const plugins = (release.config.plugins ?? []) as unknown[];
    const splash = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, Record<string, unknown>];
    expect(splash[1]).toMatchObject({ image: './assets/splash-icon.png', imageWidth: 96 });
    const png = readFileSync(join(root, 'assets', 'splash-icon.png'));
    // Width, height, bit depth 8 and colour type 6 (with alpha): a picture on a clear ground.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([1024, 1024, 8, 6]);
  });

  test('the status bar\'s icons are dark over the light title bar from the first frame', () => {
    expect(style('AppTheme')['android:windowLightStatusBar']).toBe('true');
  });
});

/** The native libraries the Android build links: Expo modules and the platform's community modules. */
async function linkedLibraries(): Promise<string[]> {
  const cli = join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const run = (args: string[]) =>
    new Promise<string>((resolve, reject) => {
      execFile(process.execPath, [cli, ...args, '-p', 'android', '--json'], { cwd: root, maxBuffer: 16 << 20 }, (error, stdout) =>
        error ? reject(error) : resolve(stdout),
      );
    });
  const [expoModules, communityModules] = await Promise.all([run(['resolve']), run(['react-native-config'])]);
  const expo = (JSON.parse(expoModules) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
  const community = Object.keys((JSON.parse(communityModules) as { dependencies: Record<string, unknown> }).dependencies);
  return [...new Set([...expo, ...community])].sort();
}

test('only native libraries that the app or its start needs are linked', async () => {
  expect(await linkedLibraries()).toEqual(
    [
      // Reached by the bundle.
      'expo', 'expo-modules-core', 'expo-asset', 'expo-camera', 'expo-constants', 'expo-font', 'expo-image', 'expo-linking',
      'expo-notifications', 'expo-router', 'expo-secure-store', 'expo-web-browser',
      'react-native-keyboard-controller', 'react-native-safe-area-context', 'react-native-screens',
      // The launch screen, the window's colours and the status bar, set from the app's configuration.
      'expo-splash-screen', 'expo-status-bar', 'expo-system-ui',
      // Brought by the linked libraries: app and file facts for the modules above, the development tools.
      'expo-application', 'expo-file-system', 'expo-keep-awake', '@expo/log-box',
    ].sort(),
  );
}, 60_000);
