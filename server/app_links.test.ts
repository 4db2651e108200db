/*
 * Checks the app links statement served to Android and the setting its certificate fingerprints
 * come from. One test reads the statement over HTTP, first from the shared shop, then from a
 * second shop opened with two fingerprints; the other passes malformed values straight to
 * settingsFromEnv.
 */
import { ANDROID_PACKAGE } from '../src/core/config/build_settings';
import { PLACEHOLDER_CERT_SHA256, settingsFromEnv } from './settings';
import { openShop, testShop } from './test_support';

const RELEASE_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

const shop = testShop();

test('the site tells Android that the customer app, signed with the set certificate, opens its links', async () => {
  const answer = await shop.call('GET', '/.well-known/assetlinks.json');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(answer.text)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: [PLACEHOLDER_CERT_SHA256] },
    },
  ]);

  // The first fingerprint goes in as lower case, with a space after the comma; it must come out in
  // upper case, with the order kept.
  const own = await openShop({ appLinks: settingsFromEnv({ APP_LINK_CERT_SHA256: `${RELEASE_KEY.toLowerCase()}, ${PLACEHOLDER_CERT_SHA256}` }).appLinks });
  try {
    const statement = JSON.parse((await own.call('GET', '/.well-known/assetlinks.json')).text) as { target: Record<string, unknown> }[];
    expect(statement[0].target.sha256_cert_fingerprints).toEqual([RELEASE_KEY, PLACEHOLDER_CERT_SHA256]);
  } finally {
    await own.close();
  }
});

// In turn: 3 pairs only, a prefix before the pairs, 33 pairs, and a semicolon as separator.
test.each(['14:6D:E9', 'SHA256:14:6D', `${RELEASE_KEY}:00`, `${RELEASE_KEY};${RELEASE_KEY}`])('the fingerprint setting "%s" stops the server with one line', (setting) => {
  // Without the m flag, ^ and $ span the whole message, so a second line fails the match.
  expect(() => settingsFromEnv({ APP_LINK_CERT_SHA256: setting })).toThrow(/^APP_LINK_CERT_SHA256 must be SHA-256 fingerprints such as "14:6D:…:F1" \(32 pairs\), separated by commas: "[^"\n]*"$/);
});
