// The store build as its configuration makes it, offline: pictures, colours, the launcher's label,
// links, system bars, release shrinking, the native template and the settings a release needs.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { SCHEME_COLORS } from '@/ui/theme_colors';
import { APP_LINK_PATHS, APP_TITLE, appLinkHost } from './build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PICTURES, checkedPicture } = require('../../../plugins/app_pictures') as {
  PICTURES: Record<string, { file: string; size: number; ground: 'theme' | 'clear'; em: number }>;
  checkedPicture: (root: string, name: string) => string;
};

const root = join(__dirname, '..', '..', '..');

type Node = { $?: Record<string, string>; _?: string } & Record<string, unknown>;
type Run = { code: number; stdout: string; stderr: string };
type Introspected = Record<string, unknown> & {
  userInterfaceStyle?: string;
  android: { adaptiveIcon?: Record<string, string> };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Node };
        strings: { resources: { string: Node[] } };
        colors: { resources: { color: Node[] } };
        styles: { resources: { style: (Node & { item: Node[] })[] } };
        gradleProperties: { type: string; key?: string; value?: string }[];
        projectBuildGradle?: unknown;
      };
    };
  };
};

function expoConfig(env: Record<string, string | undefined>): Promise<Run> {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const fullEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: undefined, EAS_BUILD_PROFILE: undefined, ...env };
  for (const key of Object.keys(fullEnv)) if (fullEnv[key] === undefined) delete fullEnv[key];
  return new Promise((resolve) => {
    execFile(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], { cwd: root, env: fullEnv, maxBuffer: 64 << 20 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

const decoded = new Map<string, { width: number; height: number; rgba: Uint8Array }>();

/** The pixels of a non-interlaced 8-bit RGB or RGBA PNG, as RGBA. */
function pixels(file: string): { width: number; height: number; rgba: Uint8Array } {
  const known = decoded.get(file);
  if (known) return known;
  const bytes = readFileSync(file);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height, channels] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9] === 6 ? 4 : 3];
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const p = left + up - corner;
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner) ? left : Math.abs(p - up) <= Math.abs(p - corner) ? up : corner;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      rows[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  decoded.set(file, { width, height, rgba });
  return { width, height, rgba };
}

const hex = (rgba: Uint8Array, i: number) => `#${[0, 1, 2].map((c) => rgba[i * 4 + c].toString(16).padStart(2, '0')).join('')}`;

/** The inked pixels' farthest distance from the centre, as a share of the picture's width. */
function reach(file: string, ground: 'theme' | 'clear'): number {
  const { width, height, rgba } = pixels(file);
  const differs = (i: number) => rgba[i * 4] !== rgba[0] || rgba[i * 4 + 1] !== rgba[1] || rgba[i * 4 + 2] !== rgba[2];
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const inked = ground === 'clear' ? rgba[i * 4 + 3] > 0 : differs(i);
      if (inked) farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return farthest;
}

// The blank project template's pictures (the "A" on blueprint lines), by the start of their SHA-256.
const TEMPLATE_PICTURES = ['119462bb78eb240a', '9e3d0315a33c6799', 'fb139c2dee362ebf', '6371fc2c12e33ad2', 'a4e030697a7571b3'];

let release: Introspected;
let firebaseFile: string;
let refused: Run[];
const REFUSALS: [string, Record<string, string>, string][] = [
  ['no Firebase file for the production profile', {}, 'GOOGLE_SERVICES_JSON must name the Firebase project file for the production build profile: without it the app has no push'],
  ['a Firebase file that is not there', { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, 'GOOGLE_SERVICES_JSON names no file: "/nowhere/google-services.json"'],
];

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'release-config-'));
  firebaseFile = join(dir, 'google-services.json');
  writeFileSync(firebaseFile, '{}');
  const production = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.com/api/v1/' };
  const [good, ...bad] = await Promise.all([
    expoConfig({ ...production, GOOGLE_SERVICES_JSON: firebaseFile }),
    ...REFUSALS.map(([, env]) => expoConfig({ ...production, ...env })),
  ]);
  if (good.code !== 0) throw new Error(good.stderr);
  release = JSON.parse(good.stdout) as Introspected;
  refused = bad;
}, 120_000);

afterAll(() => rmSync(join(firebaseFile, '..'), { recursive: true, force: true }));

const android = () => release._internal.modResults.android;
const manifest = () => android().manifest.manifest;
const mainActivity = () => ((manifest().application as Node[])[0].activity as Node[])[0];
const resource = (list: Node[], name: string) => list.find((n) => n.$?.name === name)?._;

describe('the pictures', () => {
  test.each(Object.entries(PICTURES))('%s is drawn for this shop and passes the build check', (name, picture) => {
    const file = join(root, picture.file);
    expect(TEMPLATE_PICTURES).not.toContain(createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16));
    expect(checkedPicture(root, name)).toBe(picture.file);
    expect(pixels(file).width).toBe(picture.size);
  });

  test('the launcher layers keep the bag inside the adaptive icon\'s safe zone, on the theme\'s background', () => {
    // A circle of 66 units of the layer's 108, seen whole under every launcher's mask.
    for (const name of ['launcher', 'foreground', 'monochrome']) {
      const { file, ground } = PICTURES[name];
      expect(reach(join(root, file), ground)).toBeLessThan(33 / 108);
    }
    const background = pixels(join(root, PICTURES.background.file));
    expect(hex(background.rgba, 0)).toBe(SCHEME_COLORS.background);
    expect(reach(join(root, PICTURES.background.file), 'theme')).toBe(0);
    const launcher = pixels(join(root, PICTURES.launcher.file));
    const centre = (launcher.height / 2) * launcher.width + launcher.width / 2;
    expect([hex(launcher.rgba, 0), hex(launcher.rgba, centre + launcher.width * 100)]).toEqual([SCHEME_COLORS.background, SCHEME_COLORS.primary]);
  });

  test('the notification icon is white on a clear ground, which the status bar draws by its alpha alone', () => {
    const { width, height, rgba } = pixels(join(root, PICTURES.notification.file));
    const inked = Array.from({ length: width * height }, (_, i) => i).filter((i) => rgba[i * 4 + 3] > 0);
    expect(inked.length).toBeGreaterThan((width * height) / 4);
    expect(inked.filter((i) => hex(rgba, i) !== '#ffffff')).toEqual([]);
    expect(rgba[3]).toBe(0);
  });

  test('the build takes the icon and the theme\'s colours for notifications', () => {
    const plugins = (release.plugins ?? []) as unknown[];
    const notifications = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [string, Record<string, string>];
    expect(notifications[1]).toEqual({ icon: PICTURES.notification.file, color: SCHEME_COLORS.primary });
    const metaData = ((manifest().application as Node[])[0]['meta-data'] as Node[]).map((m) => m.$ ?? {});
    expect(metaData).toContainEqual({ 'android:name': 'expo.modules.notifications.default_notification_icon', 'android:resource': '@drawable/notification_icon' });
  });

  const unusable: [string, (dir: string) => void, string][] = [
    ['missing', () => undefined, './assets/android-icon-foreground.png is missing: draw the app\'s pictures with "npm run launch-icon"'],
    ['not a PNG', (dir) => writeFileSync(join(dir, 'assets', 'android-icon-foreground.png'), '<svg/>'), 'is not a PNG picture'],
    ['of another size', (dir) => writeFileSync(join(dir, 'assets', 'android-icon-foreground.png'), readFileSync(join(root, PICTURES.favicon.file))), 'must be a 1024×1024 PNG with alpha, not 48×48 of colour type 6'],
    ['without alpha on a clear ground', (dir) => writeFileSync(join(dir, 'assets', 'android-icon-foreground.png'), readFileSync(join(root, PICTURES.launcher.file))), 'not 1024×1024 of colour type 2'],
  ];
  test.each(unusable)('a picture that is %s stops the build with one line naming it', (_, make, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      mkdirSync(join(dir, 'assets'));
      make(dir);
      let thrown: unknown;
      try {
        checkedPicture(dir, 'foreground');
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(Error);
      expect((thrown as Error).message).toContain(message);
      expect((thrown as Error).message).not.toContain('\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the adaptive icon\'s background and Android\'s primary colour are the theme\'s', () => {
  const colours = android().colors.resources.color;
  expect(release.android.adaptiveIcon?.backgroundColor).toBe(SCHEME_COLORS.background);
  expect([resource(colours, 'iconBackground'), resource(colours, 'colorPrimary'), resource(colours, 'notification_icon_color')]).toEqual([
    SCHEME_COLORS.background,
    SCHEME_COLORS.primary,
    SCHEME_COLORS.primary,
  ]);
});

test('the launcher shows a short label while the app keeps its full title', () => {
  const strings = android().strings.resources.string;
  const label = resource(strings, 'launcher_label') ?? '';
  expect(mainActivity().$?.['android:label']).toBe('@string/launcher_label');
  expect([...label].length).toBeGreaterThan(0);
  expect([...label].length).toBeLessThanOrEqual(10);
  expect(APP_TITLE.startsWith(label)).toBe(true);
  expect([release.name, resource(strings, 'app_name')]).toEqual([APP_TITLE, APP_TITLE]);
});

test('one light theme: light system bars whatever the system\'s mode', () => {
  expect(release.userInterfaceStyle).toBe('light');
  expect(resource(android().strings.resources.string, 'expo_system_ui_user_interface_style')).toBe('light');
  const theme = android().styles.resources.style.find((s) => s.$?.name === 'AppTheme');
  const items = Object.fromEntries((theme?.item ?? []).map((i) => [i.$?.name, i._]));
  expect(items).toMatchObject({ 'android:windowLightNavigationBar': 'true', 'android:windowLightStatusBar': 'true' });
});

test('the camera is optional: the store shows the app to phones without one', () => {
  const features = ((manifest()['uses-feature'] as Node[] | undefined) ?? []).map((f) => f.$);
  expect(features).toEqual([
    { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
  ]);
});

describe('links to the shop\'s pages', () => {
  test('https links to product and order pages of the site open the app, verified by the system', () => {
    const filters = (mainActivity()['intent-filter'] as Node[]).filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(filters).toHaveLength(1);
    const data = (filters[0].data as Node[]).map((d) => d.$);
    expect(data).toEqual(APP_LINK_PATHS.map((pathPrefix) => ({ 'android:scheme': 'https', 'android:host': 'shop.example.com', 'android:pathPrefix': pathPrefix })));
    // The same pages as the app's own: each path is a route of the app.
    expect(APP_LINK_PATHS.map((path) => existsSync(join(root, 'src', 'app', path.replace(/\/$/, ''))))).toEqual(APP_LINK_PATHS.map(() => true));
  });

  test.each<[string, string | null]>([
    ['https://shop.example.com/api/v1/', 'shop.example.com'],
    ['https://Shop.Example.com/api/v1/', 'shop.example.com'],
    ['https://shop.example.com:8443/api/v1/', null],
    ['http://127.0.0.1:8787/api/v1/', null],
    ['http://10.0.2.2:8787/api/v1/', null],
  ])('the site of %s links as %s', (apiBaseUrl, host) => {
    expect(appLinkHost(apiBaseUrl)).toBe(host);
  });
});

test('release builds shrink code and resources, keeping what libraries look up by name', () => {
  const properties = Object.fromEntries(android().gradleProperties.filter((p) => p.type === 'property').map((p) => [p.key, p.value]));
  expect(properties).toMatchObject({ 'android.enableMinifyInReleaseBuilds': 'true', 'android.enableShrinkResourcesInReleaseBuilds': 'true' });
  const rules = readFileSync(join(root, 'plugins', 'release_keep_rules.pro'), 'utf8');
  // Each kept name is one a linked library really looks up.
  const lookups: [string, string][] = [
    ['com.facebook.react.uimanager.JSPointerDispatcher', 'react-native-keyboard-controller/android/src/main/java/com/reactnativekeyboardcontroller/views/overlay/JSPointerDispatcherCompat.kt'],
    ['com.google.mlkit.vision.barcode.BarcodeScanning', 'expo-camera/android/src/main/java/expo/modules/camera/utils/CameraUtils.kt'],
  ];
  for (const [name, source] of lookups) {
    expect(rules).toContain(name);
    expect(readFileSync(join(root, 'node_modules', source), 'utf8')).toContain(name.split('.').pop());
  }
});

test('prebuild takes the native template of the installed SDK', () => {
  const expoMajor = (JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version.split('.')[0];
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build: Record<string, { prebuildCommand?: string }> };
  const scripts = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
  const commands = [...Object.values(eas.build).map((profile) => profile.prebuildCommand ?? ''), scripts.prebuild ?? ''];
  const templates = commands.map((command) => /--template expo-template-bare-minimum@(\d+)\.\d+\.\d+(\s|$)/.exec(command)?.[1] ?? command);
  expect(templates).toEqual(commands.map(() => expoMajor));
});

test.each(REFUSALS.map(([name, , message], i) => [name, message, i] as const))('%s stops a store build with one clear line', (_, message, i) => {
  expect(refused[i].code).not.toBe(0);
  expect(refused[i].stderr.split('\n')).toContain(message);
});
