/*
 * Follows one new customer through a whole login life on a phone-sized window: registration with a
 * one-time code, a change of language, logout, a second login and a reload. It is a single journey
 * whose steps build on each other, so the phone and password made at the start are used again at
 * the login, and the language chosen midway decides the labels looked for afterwards. The code for
 * the registration comes through the shop API helper, while everything else is done on the pages.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describeJourneys, PHONE, waitForPath } from './harness/journey';
import { freshPhone, ShopApi } from '../tools/shop_api';

/** Rows whose texts are fixed Bengali in both languages. */
const FIXED_ROWS = ['ঠিকানা বই', 'সাপোর্ট চ্যাট', 'ভার্সন 1.1.0'];

/**
 * Found by role, since the same word can also name a button or a tab: on the English login page
 * "Login" is both the heading and the button.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * The tab's name is translated, so the caller passes the label of the language then shown, while
 * the path stays the same in both.
 */
async function openAccountTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await waitForPath(page, '/account');
}

describeJourneys('account', [PHONE], (journey) => {
  journey('register, switch to English, log out, log in again and keep the login over a reload', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = { name: 'নাসরিন আক্তার', phone: freshPhone(), password: 'shapla-2025' };

    // Registration in two stages, reached from the account tab through the login page.
    await page.goto('/account');
    await row(page, 'লগইন').click();
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' }).click();
    await waitForPath(page, '/register');
    await heading(page, 'রেজিস্ট্রেশন').waitFor();
    await page.getByLabel('নাম', { exact: true }).fill(customer.name);
    await page.getByLabel('মোবাইল', { exact: true }).fill(customer.phone);
    await page.getByLabel('পাসওয়ার্ড (৮+ অক্ষর)', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'OTP পাঠান' }).click();
    const otpField = page.getByLabel('OTP কোড', { exact: true });
    await otpField.waitFor();
    // The code is asked for only once its field is shown, which follows the press that sends it.
    await otpField.fill(await api.otpFor(customer.phone));
    await shot('registration second stage');
    await page.getByRole('button', { name: 'যাচাই ও রেজিস্টার' }).click();
    // Registration leads to the home page without a visit to the login page; the account tab below
    // then proves that the customer is logged in.
    await waitForPath(page, '/');
    await page.getByText('নতুন পণ্য', { exact: true }).waitFor();
    await shot('home after registration');

    await openAccountTab(page, 'অ্যাকাউন্ট');
    await page.getByText(customer.name, { exact: true }).waitFor();
    await page.getByText(customer.phone, { exact: true }).waitFor();
    await shot('account logged in');

    // English: the translated labels change, the fixed Bengali rows stay.
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    // Waits for the translated heading first, as the switch redraws the page that is already open.
    await heading(page, 'Account').waitFor();
    for (const label of ['Home', 'Categories', 'Cart', 'Orders', 'Account']) {
      await page.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    for (const label of ['Verify product', 'Notifications', 'Logout']) await row(page, label).waitFor();
    await page.getByText('Language', { exact: true }).waitFor();
    for (const text of FIXED_ROWS) await page.getByText(text, { exact: true }).waitFor();
    await page.getByText(customer.name, { exact: true }).waitFor();
    await shot('account in English');

    await row(page, 'Logout').click();
    // The Login row marks the end of the logout. The two counts below do not wait, so taken
    // earlier they could still see the old rows.
    await row(page, 'Login').waitFor();
    assert.equal(await page.getByText(customer.name, { exact: true }).count(), 0, 'the name is still shown after logout');
    assert.equal(await row(page, 'Logout').count(), 0, 'the logout row is still shown');
    await shot('logged out in English');

    await row(page, 'Login').click();
    await waitForPath(page, '/login');
    await heading(page, 'Login').waitFor();
    await page.getByLabel('মোবাইল বা ইমেইল', { exact: true }).fill(customer.phone);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(customer.password);
    await shot('login page in English');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForPath(page, '/');
    // The tab's English name shows that the chosen language has outlasted both the logout and the
    // new login.
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();

    // A reload keeps the login: the stored pair outlives the page. (The restore asks "auth/me/", which
    // is never renewed, so it must come while the short-lived access token of these runs still holds.)
    await openAccountTab(page, 'Account');
    // Seeing the name before the reload gives the later check its meaning: the login was there,
    // and the reload did not lose it.
    await page.getByText(customer.name, { exact: true }).waitFor();
    await page.reload();
    await waitForPath(page, '/account');
    await page.getByText(customer.name, { exact: true }).waitFor();
    await page.getByText(customer.phone, { exact: true }).waitFor();
    await shot('login restored after reload');
  });
});
