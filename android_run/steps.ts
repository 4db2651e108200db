/**
 * What the Android run does with the app, step by step. Each step starts the app afresh (a cold
 * start) or goes on with the app the step before left, and asserts on the screen's texts and the
 * requests. Add a step here to run more of the app.
 */
import assert from 'node:assert/strict';

import type { RunningDemo } from '../server/demo';
import { contextOf } from '../server/app';
import { DEMO_CUSTOMER, ORDERS, SLUGS } from '../server/seed/facts';
import { App } from './driver';
import type { AndroidBundle } from '../tools/android_bundle';
import { storeLinkSteps } from './steps/store_links';
import { startNetworkSteps } from './steps/start_network';
import { accountSteps } from './steps/account';
import { cartCheckoutSteps } from './steps/cart_checkout';
import { catalogSteps } from './steps/catalog';
import { orderSteps } from './steps/orders';
import { updateSteps } from './steps/update';
import { verifySteps } from './steps/verify';
import { lifecycleSteps } from './steps/lifecycle';
import type { HostOptions } from './host/host';

export type RunContext = {
  bundle: AndroidBundle;
  demo: RunningDemo;
  /** The app as the last step left it. */
  app: App | null;
  /**
   * Starts the app cold, from the launcher or from a link (an address the app is opened with);
   * `device` gives what the phone holds at the start (the secure store of an earlier run, say).
   */
  start(link?: string, device?: Pick<HostOptions, 'secureStore' | 'camera'>): Promise<App>;
};

export type Step = { name: string; run(run: RunContext): Promise<void> };

const TABS = { home: 'হোম', categories: 'ক্যাটাগরি', cart: 'কার্ট', orders: 'অর্ডার', account: 'অ্যাকাউন্ট' };
const HOME = 'নতুন পণ্য';
const LINK = 'korvane://';

function paths(app: App): string[] {
  return app.host.requests.map((request) => `${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v1\//, '')}`);
}

function current(run: RunContext): App {
  assert.ok(run.app, 'no app running');
  return run.app;
}

/**
 * The system back from a page opened by a link, or from a tab other than home: it goes home first,
 * as a linked page's own back does, and only the back on the home tab leaves the app.
 */
export async function backHomeThenOut(app: App, from: string): Promise<void> {
  const exits = app.exits;
  await app.back();
  await app.waitFor(HOME);
  assert.equal(app.exits, exits, `the system back left the app from ${from}`);
  await app.back();
  assert.equal(app.exits, exits + 1, 'the system back on the home tab did not leave the app');
}

export const steps: Step[] = [
  {
    name: 'start: the home page with its products',
    async run(run) {
      const app = await run.start();
      await app.waitFor(HOME);
      await app.waitFor(/৳/);
      assert.ok(paths(app).includes('GET products/'), `requests: ${paths(app).join(', ')}`);
      assert.ok(app.host.device.splashHidden, 'the launch screen is still up');
      // A card answers a touch with the ripple (onSurface at 12%, drawn over the picture) and
      // stands raised on its rounded surface.
      const { ancestors } = app.find(/৳/);
      const button = ancestors.find((view) => view.props.accessibilityRole === 'button');
      const ripple = button?.props.nativeForegroundAndroid as Record<string, unknown> | undefined;
      assert.deepEqual([ripple?.type, ripple?.color, ripple?.borderless], ['RippleAndroid', 0x1f191c1c, true], 'no ripple on a card');
      const surface = ancestors.slice(0, ancestors.findIndex((view) => view.props.testID === 'product-card') + 1);
      const raised = surface.some((view) => view.props.elevation === 3 && view.props.borderRadius === 16);
      const clipped = surface.some((view) => view.props.overflow === 'hidden' && view.props.borderRadius === 16);
      assert.ok(raised && clipped, 'the card is not a raised surface that clips its ripple to its rounded corners');
    },
  },
  {
    name: 'each tab',
    async run(run) {
      const app = current(run);
      await app.press(TABS.categories);
      await app.waitFor('ওয়াশেবল ডায়াপার');
      await app.press(TABS.cart);
      await app.waitFor(/লগইন/);
      await app.press(TABS.orders);
      await app.waitFor(/লগইন/);
      await app.press(TABS.account);
      await app.waitFor('ঠিকানা বই');
      await app.press(TABS.home);
      await app.waitFor(HOME);
    },
  },
  {
    name: 'another tab, then the system back: the home tab first, then the app leaves',
    async run(run) {
      const app = current(run);
      await app.press(TABS.orders);
      await app.waitFor(/লগইন/);
      await backHomeThenOut(app, 'the orders tab');
    },
  },
  {
    name: 'a product page, then the system back',
    async run(run) {
      const app = current(run);
      await app.press('প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা');
      await app.waitFor('স্টকে আছে');
      assert.ok(paths(app).includes(`GET products/${SLUGS.soldOutSize}/`), `requests: ${paths(app).join(', ')}`);
      const exits = app.exits;
      await app.back();
      await app.waitFor(HOME);
      assert.equal(app.exits, exits, 'the system back left the app instead of closing the page');
    },
  },
  {
    name: 'cold link to a product',
    async run(run) {
      const app = await run.start(`${LINK}product/${SLUGS.soldOutSize}`);
      await app.waitFor('স্টকে আছে');
      await backHomeThenOut(app, 'a page opened by a link');
    },
  },
  {
    name: 'cold link to an order (asks for a login)',
    async run(run) {
      const app = await run.start(`${LINK}order/${ORDERS.cancellable}`);
      await app.waitFor(ORDERS.cancellable);
      await app.waitFor('এই কাজের জন্য আগে লগইন করুন।');
      await backHomeThenOut(app, 'a page opened by a link');
    },
  },
  {
    name: 'cold link to an unknown path',
    async run(run) {
      const app = await run.start(`${LINK}no/such/page`);
      await app.waitFor('পাতাটি পাওয়া যায়নি');
      await backHomeThenOut(app, 'a page opened by a link');
    },
  },
  {
    name: 'the update dialog, closed with the system back',
    async run(run) {
      const release = contextOf(run.demo.app).settings.release;
      const published = release.build;
      release.build = 99;
      try {
        const app = await run.start();
        await app.waitFor('নতুন আপডেট');
        await app.waitFor('আপডেট ডাউনলোড করুন');
        const exits = app.exits;
        await app.back();
        await app.waitForGone('নতুন আপডেট');
        assert.equal(app.exits, exits, 'the system back left the app instead of closing the dialog');
        await app.waitFor(HOME);
      } finally {
        release.build = published;
      }
    },
  },
  {
    name: 'login by typing, then the cart and the orders',
    async run(run) {
      const app = await run.start();
      await app.press(TABS.account);
      await app.press(/^লগইন/);
      await app.type('মোবাইল বা ইমেইল', DEMO_CUSTOMER.phone);
      await app.type('পাসওয়ার্ড', DEMO_CUSTOMER.password);
      // The keyboard up with nothing typed: the form scrolls the field it last focused above it,
      // and only when the keyboard would cover it (laid out, the login form's fields lie above it
      // on a phone; measured as the whole window, without the layout, they lie under it).
      const scrolls = () => app.host.fabric.commands.filter((c) => c.command === 'scrollTo').length;
      const before = scrolls();
      const field = app.fieldFrame('পাসওয়ার্ড');
      const covered = field.y + field.height + 16 > app.host.device.window.height - app.host.keyboardHeight;
      app.host.keyboard(true);
      await app.settle();
      assert.equal(scrolls(), before + (covered ? 1 : 0), `the form ${covered ? 'did not move its field above' : 'scrolled a field clear of'} the keyboard`);
      app.host.keyboard(false);
      await app.settle();
      await app.press(/^লগইন$/);
      await app.waitForGone('পাসওয়ার্ড');
      await app.press(TABS.account);
      await app.waitFor(DEMO_CUSTOMER.name);
      assert.ok(paths(app).includes('POST auth/login/'), `requests: ${paths(app).join(', ')}`);
      assert.ok([...app.host.device.secureStore.keys()].length > 0, 'the login was not kept');
      await app.press(TABS.cart);
      await app.waitFor(/আপনার কার্ট খালি|সর্বমোট/);
      assert.ok(paths(app).includes('GET cart/'), `requests: ${paths(app).join(', ')}`);
      await app.press(TABS.orders);
      await app.waitFor(ORDERS.cancellable);
      assert.ok(paths(app).includes('GET my-orders/'), `requests: ${paths(app).join(', ')}`);
    },
  },
  {
    name: 'a product into the cart, which the cart tab then shows',
    async run(run) {
      const app = current(run);
      await app.press(TABS.home);
      await app.press('প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা');
      await app.press('কার্টে যোগ করুন');
      await app.waitFor('কার্টে যোগ হয়েছে');
      assert.ok(paths(app).includes('POST cart/'), `requests: ${paths(app).join(', ')}`);
      await app.back();
      await app.press(TABS.cart);
      await app.waitFor(/^প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা – S/);
      await app.waitFor('সর্বমোট (ডেলিভারি ছাড়া)');
    },
  },
  ...storeLinkSteps,
  ...startNetworkSteps,
  ...catalogSteps,
  ...cartCheckoutSteps,
  ...accountSteps,
  ...verifySteps,
  ...orderSteps,
  ...updateSteps,
  ...lifecycleSteps,
];
