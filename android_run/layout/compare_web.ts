/**
 * How close the run's layout comes to the browser's: the home page and the checkout at 360 × 800,
 * laid out from the Android bundle's tree (as after each step of the run) and from the web build
 * in Chromium (the same screens, react-native-web's layout), both without system bars. Texts shown
 * on both are matched by their text and other views by their test id, in order; the largest
 * differences of their boxes are printed in dp.
 *   npx tsx android_run/layout/compare_web.ts [--no-build]   (--no-build: reuse the browser's build)
 */
import { join } from 'node:path';

import { launchChromium, findChromium } from '../../tools/chromium';
import { ShopApi, signInContext } from '../../tools/shop_api';
import { startStack } from '../../tools/stack';
import { ROOT } from '../../tools/web_build';
import { startDemo } from '../../server/demo';
import { DEMO_CUSTOMER, SLUGS } from '../../server/seed/facts';
import { bundleFiles, exportAndroid } from '../../tools/android_bundle';
import { App } from '../driver';
import { boxes, layOut, loadYoga, type Rect } from './layout';
import { loadFonts } from './text';

/**
 * `text` is the key the two sides are matched on: a text's own content, or `#` and the test id for
 * another view, so a view with test id `cart` is keyed `#cart`. The rectangle is in dp on the
 * phone side and CSS pixels in the browser.
 */
type Placed = { text: string } & Rect;

const HOME = 'নতুন পণ্য';
const CHECKOUT = 'চেকআউট';

/**
 * Drives the app through its own screens like a customer, against a demo server started for this
 * call. The home page is measured before signing in and the checkout after, so the order of the
 * steps decides what each list holds.
 */
async function androidScreens(): Promise<Record<string, Placed[]>> {
  // Port 0 lets the system pick a free port, so the API's address is known only once the server is
  // up; the bundle is exported after that, with the address passed in.
  const demo = await startDemo({ port: 0, build: false, quiet: true, webRoot: null });
  try {
    const outDir = join(ROOT, 'dist-android-run', 'compare');
    // Exported for this run's own server (the --no-build flag keeps only the browser's build).
    const bundle = await exportAndroid(outDir, demo.apiBaseUrl);
    // No system bars, as in the browser: the status bar's 24 dp and the navigation bar's 48 dp
    // would otherwise move every box by the same amount.
    const insets = { top: 0, right: 0, bottom: 0, left: 0 };
    const app = new App(bundleFiles(outDir).file, { appConfig: bundle.appConfig, initialUrl: null, insets });
    const yoga = await loadYoga();
    await loadFonts();
    const screen = { width: 360, height: 800, fontScale: 1, insets };
    // Texts by their text, other views by their test id.
    const placed = (): Placed[] =>
      boxes(layOut(yoga, app.tree(), screen).root)
        .filter((box) => box.clip.width > 0 && ((box.node.viewName === 'RCTText' && box.text) || typeof box.node.props.testID === 'string'))
        .map((box) => ({ text: box.text?.content ?? `#${String(box.node.props.testID)}`, x: box.x, y: box.y, width: box.width, height: box.height }));
    // The heading alone is not enough: a price (৳) shows that products have arrived, and only then
    // is the tree settled and measured.
    await app.waitFor(HOME);
    await app.waitFor(/৳/);
    await app.settle();
    const home = placed();
    await app.press('অ্যাকাউন্ট');
    await app.press(/^লগইন/);
    await app.type('মোবাইল বা ইমেইল', DEMO_CUSTOMER.phone);
    await app.type('পাসওয়ার্ড', DEMO_CUSTOMER.password);
    await app.press(/^লগইন$/);
    // The password field going away is the sign that the login form has closed; the walk to the
    // product starts only after that.
    await app.waitForGone('পাসওয়ার্ড');
    await app.press('হোম');
    await app.press('প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা');
    await app.press('কার্টে যোগ করুন');
    await app.waitFor('কার্টে যোগ হয়েছে');
    await app.back();
    await app.press('কার্ট');
    await app.press(CHECKOUT);
    await app.waitFor('ক্যাশ অন ডেলিভারি');
    await app.settle();
    const checkout = placed();
    app.stop();
    return { home, checkout };
  } finally {
    await demo.close();
  }
}

/**
 * Measures the home page in a context without tokens, then reaches the checkout by a shortcut:
 * login and cart go through the API, and a second context carrying the tokens opens `/checkout`
 * directly.
 */
async function browserScreens(reuse: boolean): Promise<Record<string, Placed[]>> {
  const stack = await startStack({ buildsDir: join(ROOT, 'dist-e2e-web'), preferredPort: 8791, reuseBuild: reuse });
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium');
  const browser = await launchChromium(chromium);
  try {
    // With a 360 × 800 viewport at scale factor 1, one CSS pixel stands for one dp, so the boxes
    // can be subtracted without conversion.
    const context = await browser.newContext({ baseURL: stack.origin, viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const placed = (on: typeof page) =>
      on.evaluate(() => {
        const out: { text: string; x: number; y: number; width: number; height: number }[] = [];
        for (const element of Array.from(document.querySelectorAll('div, span'))) {
          // True only for elements holding nothing but text. An empty element passes `every` but
          // has an empty `textContent`, so it counts only if it has a test id.
          const own = Array.from(element.childNodes).every((child) => child.nodeType === Node.TEXT_NODE) && element.textContent;
          const id = element.getAttribute('data-testid');
          if (!own && !id) continue;
          const r = element.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) out.push({ text: own ? element.textContent! : `#${id}`, x: r.x, y: r.y, width: r.width, height: r.height });
        }
        return out;
      });
    await page.goto('/');
    await page.getByText(HOME, { exact: true }).first().waitFor();
    await page.getByText(/৳/).first().waitFor();
    await page.waitForLoadState('networkidle');
    const home = await placed(page);
    const api = new ShopApi(stack.origin);
    const tokens = await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const product = await api.get<{ variants: { id: number }[] }>(`products/${SLUGS.soldOutSize}/`);
    await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
    const signed = await browser.newContext({ baseURL: stack.origin, viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
    await signInContext(signed, tokens);
    const checkoutPage = await signed.newPage();
    await checkoutPage.goto('/checkout');
    await checkoutPage.getByText('ক্যাশ অন ডেলিভারি').first().waitFor();
    await checkoutPage.waitForLoadState('networkidle');
    const checkout = await placed(checkoutPage);
    return { home, checkout };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

function compare(name: string, android: Placed[], web: Placed[]): void {
  // A copy, because matching removes entries from it, while the count printed below still needs
  // the whole of `web`.
  const left = [...web];
  const pairs: { text: string; dx: number; dy: number; dw: number; dh: number; a: Placed; w: Placed }[] = [];
  for (const a of android) {
    // Each match is used up, so repeated texts pair in order: with two equal prices on the phone
    // and three in the browser, the first two pair and the third is left out. Boxes without a
    // partner are skipped.
    const i = left.findIndex((w) => w.text === a.text);
    if (i < 0) continue;
    const [w] = left.splice(i, 1);
    // Differences are phone minus browser: y 120 against 112 gives `dy` 8, meaning lower on the
    // phone.
    pairs.push({ text: a.text, dx: a.x - w.x, dy: a.y - w.y, dw: a.width - w.width, dh: a.height - w.height, a, w });
  }
  console.log(`\n${name}: ${pairs.length} boxes on both, texts by their text and views by their test id (${android.length} on the phone, ${web.length} in the browser)`);
  // Ranked by size regardless of sign, so -9 comes before 6, but the sign is kept for printing.
  const worst = (key: 'dx' | 'dy' | 'dw' | 'dh') => [...pairs].sort((p, q) => Math.abs(q[key]) - Math.abs(p[key])).slice(0, 4);
  for (const key of ['dx', 'dy', 'dw', 'dh'] as const) {
    for (const p of worst(key)) {
      const f = (r: Rect) => `${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`;
      console.log(`  ${key} ${p[key].toFixed(1)} dp  «${p.text.slice(0, 40)}»  phone ${f(p.a)}  browser ${f(p.w)}`);
    }
  }
  // For an even count this takes the upper middle value: 1, 2, 3, 10 gives 3. No pairs gives 0.
  // Sorting in place is harmless here, as callers pass fresh arrays from `map`.
  const median = (values: number[]) => values.sort((p, q) => p - q)[Math.floor(values.length / 2)] ?? 0;
  console.log(`  median |dy| ${median(pairs.map((p) => Math.abs(p.dy))).toFixed(1)} dp, median |dh| ${median(pairs.map((p) => Math.abs(p.dh))).toFixed(1)} dp, median |dw| ${median(pairs.map((p) => Math.abs(p.dw))).toFixed(1)} dp`);
}

async function main(): Promise<void> {
  const reuse = process.argv.includes('--no-build');
  // The two sides can run at once because each starts its own server.
  const [android, web] = await Promise.all([androidScreens(), browserScreens(reuse)]);
  compare('home', android.home, web.home);
  compare('checkout', android.checkout, web.checkout);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
