/*
 * Covers the address check on its own, then openPage on top of it with both launchers mocked. The
 * tables run isOpenableAddress for web addresses and for store pages under each presentation; the
 * last group checks which launcher an accepted address reaches and that refusal and launcher
 * failure both surface as PageNotOpened.
 */
import * as WebBrowser from 'expo-web-browser';
import * as Linking from 'expo-linking';

import { openPage, PageNotOpened } from './open_page';
import { isOpenableAddress } from './page_address';

// Jest hoists these mocks above the imports, so open_page already receives the fakes when it
// loads.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

describe('which addresses may leave the app', () => {
  test.each<[string, boolean]>([
    ['https://pay.example.com/checkout?order=KV-1#top', true],
    ['HTTPS://SHOP.EXAMPLE.COM/', true],
    ['https://shop.example.com:8443/account/', true],
    ['http://127.0.0.1:8787/pay/abc/', true],
    ['http://localhost/support/', true],
    ['http://10.0.2.2:8787/account/orders/1/invoice/', true],
    ['http://[::1]:8787/', true],
    ['http://shop.example.com/pay/', false],
    ['javascript:alert(sessionStorage.refresh)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/com.korvane.customer/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://com.android.contacts/', false],
    ['blob:https://shop.example.com/0b1c', false],
    ['korvane://order/1', false],
    ['bkash://pay?amount=1', false],
    ['https://user:pw@pay.example.com/', false],
    ['https://pay.example.com\\@evil.example/', false],
    [' https://pay.example.com/', false],
    ['https://pay.example.com/\nnext', false],
    ['//pay.example.com/', false],
    ['https:///path-only', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isOpenableAddress(address)).toBe(allowed);
  });
});

describe('a new build may also come from the store app, by its own address only', () => {
  // A package name needs at least one dot, so 'id=korvane' is refused, and only &-parameters may
  // follow it, so '#Intent;end' is too. The pattern is anchored at the start, which is why a
  // market address behind 'javascript:' does not count.
  test.each<[string, boolean]>([
    ['market://details?id=com.korvane.customer', true],
    ['MARKET://details?id=com.korvane.customer&hl=bn', true],
    ['https://play.google.com/store/apps/details?id=com.korvane.customer', true],
    ['market://search?q=korvane', false],
    ['market://details?id=', false],
    ['market://details?id=korvane', false],
    ['market://details?id=com.korvane.customer#Intent;end', false],
    ['market://details?id=com.korvane.customer\n', false],
    ['market:details?id=com.korvane.customer', false],
    ['intent://details?id=com.korvane.customer#Intent;scheme=market;end', false],
    ['javascript:alert(1)//market://details?id=a.b', false],
    ['file:///sdcard/Download/korvane.apk', false],
    ['content://downloads/public_downloads/1', false],
  ])('%s → %s', (address, allowed) => {
    expect(isOpenableAddress(address, 'newBuild')).toBe(allowed);
    // Pages and payments never take the store app's scheme.
    expect(isOpenableAddress(address, 'outsideApp')).toBe(allowed && address.startsWith('https:'));
    expect(isOpenableAddress(address, 'inApp')).toBe(allowed && address.startsWith('https:'));
  });
});

describe('opening a page', () => {
  // Clears the recorded calls but keeps the resolving implementations. Without it the next test
  // would still see the openURL calls made by the first.
  beforeEach(() => jest.clearAllMocks());

  test('shop pages go to the in-app browser, payment and downloads to an outside application', async () => {
    await openPage('https://shop.example.com/support/', 'inApp');
    await openPage('https://pay.example.com/p/1', 'outsideApp');
    await openPage('market://details?id=com.korvane.customer', 'newBuild');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://shop.example.com/support/');
    // Comparing the full call list also proves that the shop page did not reach openURL.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://pay.example.com/p/1'], ['market://details?id=com.korvane.customer']]);
  });

  test('a refused address reaches no launcher, and a failing launcher is a failure too', async () => {
    await expect(openPage('intent://x#Intent;end', 'outsideApp')).rejects.toBeInstanceOf(PageNotOpened);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Rejects one call only, the one made by the next openPage; the refused address above never
    // got as far as openURL.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(openPage('https://pay.example.com/', 'outsideApp')).rejects.toBeInstanceOf(PageNotOpened);
  });
});
