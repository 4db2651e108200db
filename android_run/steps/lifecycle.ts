/**
 * The phone's life-cycle, driven as the platform drives it: the app left and re-entered, the
 * window turned and stretched, an order whose answer is lost on the way back, the camera allowed
 * in the system settings while the app is away, and a second cold start of the same install.
 */
import assert from 'node:assert/strict';
import { setTimeout as pause } from 'node:timers/promises';

import { contextOf } from '../../server/app';
import { cancelOrder } from '../../server/orders';
import { DEMO_CUSTOMER } from '../../server/seed/facts';
import type { App } from '../driver';
import type { ViewNode } from '../host/fabric';
import type { RunContext, Step } from '../steps';

/**
 * Plays the platform's part through the app's host (background and foreground, window size, lost
 * answers, camera permission), then checks the screen, the request log and the demo shop's own
 * state. The steps form a chain and cannot be reordered or run alone. The first logs in, places an
 * order and leaves its page open, with its number in `placedNumber`; the second changes that order
 * behind the app's back. The third goes on from that page to the scanner, and the last hands the
 * same app's secure store to a new start.
 */
const HOME = 'নতুন পণ্য';
const TABS = { home: 'হোম', cart: 'কার্ট', account: 'অ্যাকাউন্ট' };
const PRODUCT = 'প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা';
const PLACE_ORDER = 'অর্ডার নিশ্চিত করুন';
const ANSWER_LOST = 'অর্ডারটি হয়তো হয়ে গেছে। আবার অর্ডার করার আগে আপনার অর্ডারগুলো দেখে নিন।';
const CAMERA_BLOCKED = 'ক্যামেরার অনুমতি বন্ধ আছে, ফোন আর জিজ্ঞেস করবে না। সেটিংসে গিয়ে ক্যামেরার অনুমতি দিন, অথবা নিচে কোড লিখে যাচাই করুন।';
const NO_CONNECTION = 'ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।';
/** Longer than the shortest absence after which coming back refreshes the page. */
const LONG_AWAY_MS = 2_200;

/**
 * Hands a step the app that an earlier step left running, and fails with a clear message when
 * there is none.
 */
function current(run: RunContext): App {
  assert.ok(run.app, 'no app running');
  return run.app;
}

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/v1\//, '');
/**
 * Gives the host's own records, unparsed, because the checkout step also reads `dropped`, `status`
 * and the raw body.
 */
const sent = (app: App, method: string, path: string) => app.host.requests.filter((r) => r.method === method && pathOf(r.url) === path);

/**
 * Searches depth first and stops at the first match. The tree is asked for on each call, so the
 * answer reflects the screen at that moment.
 */
function anyView(app: App, test: (node: ViewNode) => boolean): boolean {
  const walk = (nodes: ViewNode[]): boolean => nodes.some((node) => test(node) || walk(node.children));
  return walk(app.tree());
}

/**
 * The rail is looked for first, so it would win if both were present; `none` makes a failed
 * comparison readable.
 */
const navigation = (app: App) =>
  anyView(app, (n) => n.props.testID === 'navigation-rail') ? 'rail' : anyView(app, (n) => n.props.testID === 'navigation-bar') ? 'bar' : 'none';

/** The app goes to the background and comes back after `ms` (a short absence when none). */
async function leaveAndReturn(app: App, ms = 0, meanwhile: () => void = () => {}): Promise<void> {
  // The app settles in the background before `meanwhile` runs, so the change happens strictly
  // during the absence. Done earlier, it could be noticed on the way out, and the return would
  // prove nothing.
  app.host.appState('background');
  await app.settle();
  meanwhile();
  if (ms > 0) await pause(ms);
  app.host.appState('active');
  await app.settle();
}

/** The window takes a size and the app lays itself out again. */
async function windowIs(app: App, width: number, height: number): Promise<void> {
  app.host.resize(width, height);
  await app.settle();
}

async function logIn(app: App): Promise<void> {
  await app.press(TABS.account);
  // The open-ended pattern accepts longer text that begins with the word; the one that submits the
  // form below is closed with `$`, so it needs the word alone.
  await app.press(/^লগইন/);
  await app.type('মোবাইল বা ইমেইল', DEMO_CUSTOMER.phone);
  await app.type('পাসওয়ার্ড', DEMO_CUSTOMER.password);
  await app.press(/^লগইন$/);
  // The password field going away is the sign that the login went through; callers can rely on
  // being logged in afterwards.
  await app.waitForGone('পাসওয়ার্ড');
}

/** The number of the order the checkout moved to, read from the shop. */
let placedNumber = '';

export const lifecycleSteps: Step[] = [
  {
    name: 'checkout: the window turns mid-dialog and nothing is lost; the order answer is lost and the app says the order may exist',
    async run(run) {
      const app = await run.start();
      await app.waitFor(HOME);
      await logIn(app);
      await app.press(TABS.home);
      await app.press(PRODUCT);
      await app.press('কার্টে যোগ করুন');
      await app.waitFor('কার্টে যোগ হয়েছে');
      await app.back();

      // The tabs at each size, the page kept.
      assert.equal(navigation(app), 'bar', 'no bottom bar at 360 × 800');
      // Width decides here, not the longer side: 800 × 360 is the same phone turned, yet it is
      // expected to swap the bar for the rail, and 360 wide brings the bar back.
      await windowIs(app, 800, 360);
      assert.equal(navigation(app), 'rail', 'no rail at 800 × 360');
      await windowIs(app, 1280, 800);
      assert.equal(navigation(app), 'rail', 'no rail at 1280 × 800');
      await windowIs(app, 360, 800);
      assert.equal(navigation(app), 'bar', 'no bottom bar back at 360 × 800');
      await app.waitFor(HOME);

      await app.press(TABS.cart);
      await app.press('চেকআউট');
      await app.type('নাম *', 'রহিম উদ্দিন');
      await app.type('মোবাইল *', DEMO_CUSTOMER.phone);
      await app.type('বিস্তারিত ঠিকানা *', 'বাড়ি ১২, মিরপুর');
      await app.press('বিকাশ / মোবাইল ব্যাংকিং');
      await app.pressNamed('জেলা *');
      await app.waitFor('ঢাকা');
      // The district list stays open through all three sizes, so finding `ঢাকা` after each shows
      // the dialog survived. The last size is the starting one, which leaves the rest of the step
      // on the upright phone.
      for (const [width, height] of [[800, 360], [1280, 800], [360, 800]] as const) {
        await windowIs(app, width, height);
        await app.waitFor('ঢাকা');
        assert.equal(app.typedNear('নাম *'), 'রহিম উদ্দিন', `the typed name was lost at ${width} × ${height}`);
      }
      await app.press('ঢাকা');
      await app.waitFor(/^ডেলিভারি চার্জ \(/);
      await app.press('শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি');

      // Counted before the order is pressed, so that a later, higher count can be put down to the
      // lost answer.
      const cartLoads = sent(app, 'GET', 'cart/').length;
      // Set just before the press and limited to the checkout POST. The second press further down
      // counts on getting its answer.
      app.host.dropAnswer((method, url) => method === 'POST' && pathOf(url) === 'checkout/');
      await app.press(PLACE_ORDER);
      await app.waitFor(ANSWER_LOST);
      const [first] = sent(app, 'POST', 'checkout/');
      // Both halves matter: a status below 300 shows the shop accepted the order, and `dropped`
      // that the phone never heard of it. A request lost on its way out would leave no order to
      // warn about.
      assert.ok(first?.dropped && first.status !== undefined && first.status < 300, `the order request was not answered by the shop, or its answer was not lost: ${JSON.stringify(first)}`);
      const shop = contextOf(run.demo.app).shop;
      // Takes the last order in the shop's list as the new one; the check of its owner below
      // guards that assumption.
      const placed = shop.orders[shop.orders.length - 1];
      assert.equal(placed.userId, shop.users.find((u) => u.phone === DEMO_CUSTOMER.phone)?.id, 'the shop holds no new order of the customer');
      await app.settle();
      assert.ok(sent(app, 'GET', 'cart/').length > cartLoads, 'the cart was not loaded again after the lost answer');
      assert.equal(app.typedNear('নাম *'), 'রহিম উদ্দিন', 'the typed name was lost with the answer');

      // Closed, the form is as it was; a new press repeats the same key and the shop answers with the order it made.
      await app.press('ঠিক আছে');
      await app.waitForGone(ANSWER_LOST);
      await app.press(PLACE_ORDER);
      await app.waitFor(placed.number);
      // One key for each checkout request, in the order sent. A missing body is read as an empty
      // object, so it yields no key instead of a parse error.
      const keys = sent(app, 'POST', 'checkout/').map((r) => (JSON.parse(r.body ?? '{}') as { idempotency_key?: string }).idempotency_key);
      assert.equal(keys.length, 2);
      assert.equal(keys[0], keys[1], 'the second press sent another idempotency key');
      // Two requests, one order: the repeated key made the shop return the existing order rather
      // than add another.
      assert.equal(shop.orders.filter((o) => o.number === placed.number).length, 1);
      placedNumber = placed.number;
    },
  },
  {
    name: 'coming back to the order refreshes it: nothing after a moment away, the state changed elsewhere after longer',
    async run(run) {
      const app = current(run);
      await app.waitFor(placedNumber);
      const detail = `my-orders/${placedNumber}/`;
      const loads = () => sent(app, 'GET', detail).length;
      const before = loads();
      // The orders list is not on screen during this step, so its count has to stay where it is
      // through both absences.
      const lists = sent(app, 'GET', 'my-orders/').length;

      await leaveAndReturn(app);
      assert.equal(loads(), before, 'a moment away fetched the order again');

      const shop = contextOf(run.demo.app).shop;
      const order = shop.orders.find((o) => o.number === placedNumber);
      assert.ok(order, 'no placed order in the shop');
      // The order is cancelled directly in the shop while the app is away, so the app can learn of
      // it only by fetching. The absence outlasts the refresh limit; with one load before, the
      // count goes 1, still 1 after the moment away, then 2.
      await leaveAndReturn(app, LONG_AWAY_MS, () => cancelOrder(shop, order, ''));
      await app.waitFor('বাতিল');
      assert.equal(loads(), before + 1, 'coming back did not fetch the order once');
      assert.equal(sent(app, 'GET', 'my-orders/').length, lists, 'a page not on screen was fetched');

      // A refresh whose answer is lost: the failure panel, whose retry loads the order again.
      app.host.dropAnswer((method, url) => method === 'GET' && pathOf(url) === detail);
      // Another long absence is needed to set off the refresh whose answer is to be lost.
      await leaveAndReturn(app, LONG_AWAY_MS);
      await app.waitFor(NO_CONNECTION);
      await app.press('আবার চেষ্টা');
      await app.waitFor('বাতিল');
    },
  },
  {
    name: 'the camera refused for good, allowed in the settings while the app is away: the scanner starts on return',
    async run(run) {
      const app = current(run);
      await app.back();
      await app.waitFor(HOME);
      await app.press(TABS.account);
      await app.press('পণ্য যাচাই');
      await app.waitFor(CAMERA_BLOCKED);
      assert.equal(app.host.device.camera.prompts, 1, 'the system was not asked once');
      // Typed before leaving, so the end of the step can show that the return did not rebuild the
      // form.
      await app.typeNamed('কোড লিখুন', 'KV-CODE-1');
      await app.press('সেটিংস খুলুন');
      assert.equal(app.host.device.settingsOpened, 1, 'the app\'s settings were not opened');
      // The permission changes between background and foreground, with no added wait: the scanner
      // has to start even after an absence too short to refresh a page.
      await leaveAndReturn(app, 0, () => Object.assign(app.host.device.camera, { granted: true }));
      await app.waitForGone(CAMERA_BLOCKED);
      // The camera shows no text to wait for, so it is recognised by the name of its native view.
      assert.ok(anyView(app, (n) => /ExpoCamera/.test(n.viewName)), 'no camera view after the camera was allowed');
      assert.equal(app.fieldText('কোড লিখুন'), 'KV-CODE-1', 'the typed code was lost');
    },
  },
  {
    name: 'a second cold start of the same install is logged in from the secure store, with no login request',
    async run(run) {
      const before = current(run);
      // Copied into a new map before the next start, so the two starts do not share one store and
      // the first app's login is captured as it stood.
      const secureStore = new Map(before.host.device.secureStore);
      assert.ok(secureStore.size > 0, 'the first start kept no login');
      const app = await run.start(undefined, { secureStore });
      await app.waitFor(HOME);
      await app.press(TABS.account);
      await app.waitFor(DEMO_CUSTOMER.name);
      assert.equal(sent(app, 'POST', 'auth/login/').length, 0, 'the restart logged in again');
      // Exactly one: the kept login is used to ask who the customer is, in place of logging in
      // again.
      assert.equal(sent(app, 'GET', 'auth/me/').length, 1, 'the restart did not ask who is logged in');
    },
  },
];
