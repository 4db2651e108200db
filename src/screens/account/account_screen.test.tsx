/*
 * Renders the account tab inside a small set of routes, backed by a fake shop, and checks what a
 * customer reads and where presses lead. `openAccount` does the common setup: it prepares the
 * routes and the stored tokens, renders, then lets the saved login be restored. Most tests compare
 * the complete list of visible texts in order, so an added, missing or moved row fails them. The
 * browser is replaced by a mock, which records the pages that would open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { AppConfig } from '@/core/config/app_config';
import { languageProvider } from '@/core/i18n/language';
import { gate, ok, startFakeShop, type FakeShop, type Route } from '@/test/fake_shop';
import { readableTexts, renderRoutes, stackRoutes } from '@/test/render';

import { AccountScreen } from './account_screen';

// Jest moves this call above the imports, so the screen's own code gets the mock too. It resolves
// by default, as a page that opened would.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

afterEach(() => {
  // Clears the recorded calls but keeps the resolving implementation, which `mockReset` would
  // remove.
  openBrowser.mockClear();
});

const rahim = { id: 7, name: 'রহিম', phone: '01711000000' };
const SIGNED_IN = { access: 'acc-1', refresh: 'ref-1' };

/**
 * Only the account route gets the real screen; the others are given a text, which is enough to
 * check navigation by path.
 */
const pages = stackRoutes({ account: AccountScreen, login: 'লগইন পেজ', verify: 'যাচাই পেজ', notifications: 'নোটিফিকেশন পেজ' });
const renderAccount = (shop: FakeShop) => renderRoutes(pages, { shop, initialUrl: '/account' });

/**
 * The texts from top to bottom. The version is written out here, so it has to change together with
 * the app's version name.
 */
const LOGGED_OUT_VIEW = ['অ্যাকাউন্ট', 'লগইন', 'পণ্য যাচাই', 'নোটিফিকেশন', 'ঠিকানা বই', 'সাপোর্ট চ্যাট', 'ভাষা', 'বাংলা', 'EN', 'ভার্সন 1.1.0'];
/**
 * `who` takes the place of the login row and may be one text or two; the logout row comes in just
 * before the version.
 */
const loggedInView = (...who: string[]) => [
  'অ্যাকাউন্ট',
  ...who,
  'পণ্য যাচাই',
  'নোটিফিকেশন',
  'ঠিকানা বই',
  'সাপোর্ট চ্যাট',
  'ভাষা',
  'বাংলা',
  'EN',
  'লগআউট',
  'ভার্সন 1.1.0',
];

/** The account tab, logged in as `user` when one is given (restored from stored tokens). */
async function openAccount(user?: unknown, extra: Record<string, Route> = {}) {
  // Logout is answered by default. `extra` is spread last, so a test can replace that answer.
  const routes: Record<string, Route> = { 'POST auth/logout/': ok(null), ...extra };
  // Only undefined means logged out; a `user` of null would still be served as a logged-in record.
  // A profile route passed in `extra` wins over `user`.
  if (user !== undefined && !routes['GET auth/me/']) routes['GET auth/me/'] = ok(user);
  const shop = await startFakeShop(routes, { loggedIn: user === undefined ? false : SIGNED_IN });
  const view = renderAccount(shop);
  // Comes after rendering, so the login is settled while the screen is already mounted and has to
  // redraw.
  await shop.restoreLogin();
  return { shop, view, container: shop.container, tokens: shop.tokens };
}

describe('rows', () => {
  test('logged out: login, verification, notifications, web pages, language, version', async () => {
    await openAccount();
    expect(readableTexts()).toEqual(LOGGED_OUT_VIEW);
    expect(screen.queryByText('লগআউট')).toBeNull();
  });

  // An empty name or phone adds no entry to the readable texts, so `who` has one element in the
  // last two rows. The numeric phone 1811000000 also proves the conversion to text in `userPhone`.
  test.each([
    ['name and phone', rahim, ['রহিম', '01711000000']],
    ['a record without phone shows an empty subtitle', { id: 8, name: 'সুমি', phone: null }, ['সুমি']],
    ['a record without name shows an empty title', { id: 9, phone: 1811000000 }, ['1811000000']],
  ])('logged in: %s', async (_name, user, who) => {
    await openAccount(user);
    expect(readableTexts()).toEqual(loggedInView(...who));
  });

  test('while the saved login is restored the logged-out view shows, then the logged-in one', async () => {
    // The gate holds the profile answer back until `open`, which keeps the login in its restoring
    // state for as long as the test needs.
    const me = gate(ok(rahim));
    const shop = await startFakeShop({ 'GET auth/me/': me }, { loggedIn: SIGNED_IN });
    renderAccount(shop);
    // Without this wait the view could be read before the restore has even asked for the profile,
    // and the check would prove less.
    await waitFor(() => expect(shop.calls('GET auth/me/')).toHaveLength(1));
    expect(readableTexts()).toEqual(LOGGED_OUT_VIEW);

    me.open();
    await shop.restoreLogin();
    expect(readableTexts()).toEqual(loggedInView('রহিম', '01711000000'));
  });

  test.each([
    ['লগইন', '/login'],
    ['পণ্য যাচাই', '/verify'],
    ['নোটিফিকেশন', '/notifications'],
  ])('"%s" opens %s above the tab', async (title, path) => {
    const { view } = await openAccount();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(view.getPathname()).toBe(path);
  });

  test('the logged-in row opens nothing', async () => {
    const { view } = await openAccount(rahim);
    fireEvent.press(screen.getByText('রহিম'));
    expect(view.getPathname()).toBe('/account');
  });
});

describe('web pages', () => {
  test.each([
    ['ঠিকানা বই', '/account/addresses/'],
    ['সাপোর্ট চ্যাট', '/support/'],
  ])('"%s" opens the site page %s in the default presentation', async (title, path) => {
    const { view } = await openAccount();
    fireEvent.press(screen.getByRole('link', { name: title }));
    // The exact argument list matters: one address and no options object, and exactly one call.
    expect(openBrowser.mock.calls).toEqual([[AppConfig.siteUrl + path]]);
    // The pattern allows a single slash between host and path, so it would catch a `siteUrl` that
    // ends in a slash.
    expect(AppConfig.siteUrl + path).toMatch(/^https?:\/\/[^/]+\/(account\/addresses|support)\/$/);
    expect(view.getPathname()).toBe('/account');
  });

  test('a page that cannot be opened is ignored', async () => {
    // The rejection holds for one call, and the press below uses it up. `mockClear` would not
    // remove an unused one, which would then reach a later test.
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await openAccount();
    fireEvent.press(screen.getByRole('link', { name: 'সাপোর্ট চ্যাট' }));
    // Gives the rejected promise time to settle before the screen is read.
    await act(async () => {});
    expect(readableTexts()).toEqual(LOGGED_OUT_VIEW);
  });
});

/**
 * A button without an accessibility state counts as not checked.
 */
const checked = (segment: string): boolean =>
  screen.getByRole('button', { name: segment }).props.accessibilityState?.checked === true;

describe('language switch', () => {
  test('the segment of the current language is selected', async () => {
    await openAccount();
    expect(checked('বাংলা')).toBe(true);
    expect(checked('EN')).toBe(false);
  });

  test('"EN" changes the translated titles only; the selected segment changes nothing; "বাংলা" turns back', async () => {
    const { container } = await openAccount(rahim);
    const language = container.read(languageProvider);
    // Counts the store's notifications, which shows whether a press changed the language even when
    // the texts look the same.
    const changes = jest.fn();
    const unsubscribe = language.subscribe(changes);

    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    // The address book, support chat and version stay Bengali because the screen takes them from
    // `texts.account` and not from the translating `t`.
    const english = ['Account', 'রহিম', '01711000000', 'Verify product', 'Notifications', 'ঠিকানা বই', 'সাপোর্ট চ্যাট', 'Language', 'বাংলা', 'EN', 'Logout', 'ভার্সন 1.1.0'];
    expect(readableTexts()).toEqual(english);
    expect(language.getState().code).toBe('en');
    expect(checked('EN')).toBe(true);
    expect(checked('বাংলা')).toBe(false);

    // This segment is already selected, so the count must stay at 1; the press on "বাংলা" below
    // raises it to 2.
    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(readableTexts()).toEqual(english);

    fireEvent.press(screen.getByRole('button', { name: 'বাংলা' }));
    expect(readableTexts()).toEqual(loggedInView('রহিম', '01711000000'));
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

test('logout needs no confirmation and turns the tab into its logged-out view without leaving it', async () => {
  const { shop, tokens, view } = await openAccount(rahim);
  fireEvent.press(screen.getByRole('button', { name: 'লগআউট' }));
  // Logging out is asynchronous, so the test waits for the login row before it compares the whole
  // view.
  await waitFor(() => expect(screen.getByRole('button', { name: 'লগইন' })).toBeTruthy());
  expect(readableTexts()).toEqual(LOGGED_OUT_VIEW);
  expect(shop.bodies('POST auth/logout/')).toEqual([{ refresh: 'ref-1' }]);
  // The stored token must be gone as well as the view changed; otherwise the next start could
  // restore the login.
  expect(await tokens.read('access')).toBeNull();
  expect(view.getPathname()).toBe('/account');
});
