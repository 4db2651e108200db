/*
 * Checks the product verification screen with typed codes, one registered and one revoked, in a
 * browser without a camera. Two request listeners run from before the first page load: one gathers
 * addresses outside the local server, the other the bodies of the verification calls. Both lists
 * are compared near the end, so they cover the steps in between. The expected detail lines come
 * from the seed data, not from texts written out here.
 */
import assert from 'node:assert/strict';

import { QR_CODES } from '../server/seed/facts';
import { describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';

/**
 * Both codes must be keys of the seeded QR_CODES, as detailLines reads their details without a
 * check.
 */
const PACKAGE = 'KV-PACKAGE-0001';
const REVOKED = 'KV-REVOKED-0001';
const CODE_HINT = 'কোড লিখুন';
const CAMERA_TROUBLE = 'ক্যামেরা চালু করা যায়নি। নিচে কোড লিখে যাচাই করুন।';

/** The "key: value" lines the result card shows for a seeded code: every member that is not null. */
const detailLines = (code: string) =>
  Object.entries(QR_CODES[code].details)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `${key}: ${String(value)}`);

describeJourneys('verify', VIEWPORTS, (journey) => {
  journey('a visitor checks typed codes from the home QR action, without the camera and off the internet', async ({ page, shot }) => {
    // Every address the page asks for, pictures, fonts, the camera's decoder and the check itself included.
    const strangers: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Data and blob addresses carry their content with them and have no host. The host is
      // compared as text, so a page served under "localhost" would be listed too.
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1') strangers.push(r.url());
    });
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/qr/verify/')) checks.push(r.postData() ?? '');
    });

    await page.goto('/');
    await page.getByRole('button', { name: 'পণ্য যাচাই', exact: true }).click();
    await waitForPath(page, '/verify');
    await page.getByRole('heading', { name: 'পণ্য যাচাই', exact: true }).waitFor();
    // No camera permission is given (headless Chromium refuses it): the scanner's area says so.
    await page.getByTestId('qr-scanner').getByText(CAMERA_TROUBLE, { exact: true }).waitFor();
    await shot('scanner without a camera');

    // These locators are looked up at each use, so they serve both codes and the last reading of
    // the field.
    const field = page.getByLabel(CODE_HINT, { exact: true });
    const check = page.getByRole('button', { name: 'যাচাই', exact: true });
    await field.fill(PACKAGE);
    await check.click();
    await page.getByText('নিবন্ধিত প্যাকেজ ✓', { exact: true }).waitFor();
    // Members that are null are skipped: details of { a: 1, b: null } would give only "a: 1".
    for (const line of detailLines(PACKAGE)) await page.getByText(line, { exact: true }).waitFor();
    assert.equal(await page.getByText(/^seal: /).count(), 0, 'a member whose value is null is shown');
    assert.equal(await page.getByTestId('qr-scanner').count(), 0, 'the scanner stays beside the result');
    await shot('registered package');

    // Filling replaces the earlier code rather than adding to it.
    await field.fill(REVOKED);
    await check.click();
    await page.getByText('কোডটি বাতিল', { exact: true }).waitFor();
    for (const line of detailLines(REVOKED)) await page.getByText(line, { exact: true }).waitFor();
    // Counted after the new verdict is up, so the old one has had its chance to go.
    assert.equal(await page.getByText('নিবন্ধিত প্যাকেজ ✓', { exact: true }).count(), 0, 'the earlier verdict is still shown');
    await shot('revoked code');
    assert.deepEqual(
      checks.map((body) => JSON.parse(body) as unknown),
      [{ code: PACKAGE }, { code: REVOKED }],
      'the checks sent are not the two typed codes, once each',
    );

    // Scanning again brings the scanner back and keeps the typed code.
    await page.getByRole('button', { name: 'আবার স্ক্যান', exact: true }).click();
    await page.getByTestId('qr-scanner').waitFor();
    assert.equal(await field.inputValue(), REVOKED);
    // Comes last so that requests made by the reopened scanner are counted as well.
    assert.deepEqual(strangers, [], 'the page reached beyond the shop server');
  });
});
