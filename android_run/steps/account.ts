/** The account on the phone: registering with the code sent to the number, the language, logout and login. */
import assert from 'node:assert/strict';

import { freshPhone } from '../../tools/shop_api';
import type { App } from '../driver';
import type { Step } from '../steps';
import { current, HOME, sentTo, shopOf, TABS } from './support';

/** The customer the registration step creates, logged out and in again by the next step. */
const NEWCOMER = { name: 'নাসরিন আক্তার', phone: '', password: 'shapla-2025' };

/** Both halves of the login are in the secure store, or neither is. */
function storedLogin(app: App): boolean {
  const store = app.host.device.secureStore;
  const held = ['access', 'refresh'].filter((key) => (store.get(key) ?? '') !== '');
  assert.ok(held.length !== 1, `only the ${held.join('')} token is stored`);
  return held.length === 2;
}

export const accountSteps: Step[] = [
  {
    name: 'registration from the account tab: the code sent to the number, a mistyped code refused, then the account, logged in',
    async run(run) {
      NEWCOMER.phone = freshPhone();
      const app = await run.start();
      await app.press(TABS.account);
      await app.press(/^লগইন$/);
      await app.press('নতুন অ্যাকাউন্ট তৈরি করুন');
      await app.waitFor('রেজিস্ট্রেশন');
      assert.equal(app.route(), 'register');
      await app.type('নাম', NEWCOMER.name);
      await app.type('মোবাইল', NEWCOMER.phone);
      await app.type('পাসওয়ার্ড (৮+ অক্ষর)', NEWCOMER.password);
      assert.ok(!app.has('OTP কোড'), 'the code field shows before a code was sent');
      await app.press('OTP পাঠান');
      await app.waitFor('OTP কোড');
      assert.deepEqual(sentTo(app, 'POST auth/otp/').map((r) => (r.body as { phone?: unknown }).phone), [NEWCOMER.phone]);
      // A mistyped code: the shop's refusal, and the page stays at the code.
      const otp = await shopOf(run).otpFor(NEWCOMER.phone);
      const wrong = otp === '000000' ? '111111' : '000000';
      await app.type('OTP কোড', wrong);
      await app.press('যাচাই ও রেজিস্টার');
      await app.waitFor('OTP কোডটি সঠিক নয় অথবা মেয়াদ শেষ হয়ে গেছে।');
      assert.equal(app.route(), 'register');
      assert.ok(!storedLogin(app), 'a refused registration stored a login');
      // The code as the customer reads it from the message the shop sent to the number.
      await app.type('OTP কোড', otp);
      await app.press('যাচাই ও রেজিস্টার');
      await app.waitFor(HOME);
      assert.equal(app.route(), '(shell)');
      const [, register] = sentTo(app, 'POST auth/register/');
      const { name, phone, password, otp: sentOtp } = (register?.body ?? {}) as Record<string, unknown>;
      assert.deepEqual({ name, phone, password, otp: sentOtp }, { ...NEWCOMER, otp }, 'the registration did not send what was typed');
      assert.ok(storedLogin(app), 'the new login was not kept in the secure store');
      await app.press(TABS.account);
      await app.waitFor(NEWCOMER.name);
      await app.waitFor(NEWCOMER.phone);
    },
  },
  {
    name: 'English from the account tab, logout, and login again: the labels follow, the login goes and comes back',
    async run(run) {
      const app = current(run);
      await app.waitFor(NEWCOMER.name);
      await app.press('EN');
      await app.waitFor('Account');
      for (const label of ['Home', 'Categories', 'Cart', 'Orders', 'Verify product', 'Notifications', 'Language', 'Logout']) {
        assert.ok(app.has(label), `no "${label}" in English`);
      }
      for (const fixed of ['ঠিকানা বই', 'সাপোর্ট চ্যাট', 'ভার্সন 1.1.0']) assert.ok(app.has(fixed), `"${fixed}" is gone`);
      // The shop's web pages for the address book and the support chat open in the browser.
      await app.press('ঠিকানা বই');
      await app.press('সাপোর্ট চ্যাট');
      const site = run.demo.url.replace(/\/$/, '');
      assert.deepEqual(app.host.device.openedUrls, [`${site}/account/addresses/`, `${site}/support/`]);

      await app.press('Logout');
      await app.waitFor('Login');
      assert.ok(!app.has(NEWCOMER.name) && !app.has('Logout'), 'the customer still shows after the logout');
      assert.equal(sentTo(app, 'POST auth/logout/').length, 1, 'the logout was not sent');
      assert.ok(!storedLogin(app), 'the tokens stayed in the secure store');
      // Logged out, the orders tab offers the login and asks the shop for nothing.
      const lists = sentTo(app, 'GET my-orders/').length;
      await app.press('Orders');
      await app.waitFor('Login');
      assert.equal(sentTo(app, 'GET my-orders/').length, lists, 'the orders were asked for without a login');
      await app.press('Account');
      await app.waitFor('ঠিকানা বই');

      await app.press('Login');
      await app.waitFor('মোবাইল বা ইমেইল');
      assert.equal(app.route(), 'login');
      await app.type('মোবাইল বা ইমেইল', NEWCOMER.phone);
      await app.type('পাসওয়ার্ড', NEWCOMER.password);
      await app.press('Login');
      await app.waitFor(HOME);
      assert.equal(app.route(), '(shell)');
      assert.ok(app.has('Home'), 'the tabs went back to Bengali');
      assert.ok(storedLogin(app), 'the login was not kept in the secure store');
      await app.press('Account');
      await app.waitFor(NEWCOMER.name);
      // The login replaced the pages: back from the tabs goes home, then leaves the app.
      const exits = app.exits;
      await app.back();
      await app.waitFor(HOME);
      await app.back();
      assert.equal(app.exits, exits + 1, 'the system back led to a page behind the login');
    },
  },
];
