/** Checking a printed QR code on the phone: held in front of the camera, or typed. */
import assert from 'node:assert/strict';

import { QR_CODES } from '../../server/seed/facts';
import type { App } from '../driver';
import type { Step } from '../steps';
import { current, HOME, sentTo } from './support';

const PACKAGE = 'KV-PACKAGE-0001';
const SUSPECT = 'KV-SUSPECT-0001';
const REVOKED = 'KV-REVOKED-0001';
const INVOICE = 'KV-INVOICE-0001';
const CODE_HINT = 'কোড লিখুন';
const NOTICE = 'QR যাচাই শুধু নিবন্ধন ও ট্র্যাকিং রেকর্ড নিশ্চিত করে; কপি করা QR একাই আসল পণ্যের প্রমাণ নয়।';
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The "key: value" lines the result card shows for a seeded code: every member that is not null. */
const detailLines = (code: string) =>
  Object.entries(QR_CODES[code].details)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `${key}: ${String(value)}`);

const checked = (app: App) => sentTo(app, 'POST qr/verify/').map((r) => r.body);

async function shows(app: App, title: string, code: string): Promise<void> {
  await app.waitFor(title);
  for (const line of detailLines(code)) assert.ok(app.has(line), `no detail line "${line}"`);
  assert.ok(app.has(NOTICE), 'no notice under the verdict');
  assert.equal(app.host.camera.scanners().length, 0, 'the camera stays beside the result');
}

export const verifySteps: Step[] = [
  {
    name: 'verification by the camera: a code held in view is checked once, and "আবার স্ক্যান" scans afresh',
    async run(run) {
      const app = await run.start(undefined, { camera: { granted: true, canAskAgain: true } });
      await app.waitFor(HOME);
      await app.pressLabelled('পণ্য যাচাই');
      await app.until(() => app.host.camera.scanners().length === 1, 'no camera scanning on the verification page');
      assert.equal(app.route(), 'verify');
      // The camera held on the code, a frame every 10 ms, while its check is under way (the
      // answer held back), then on another code: the page stays as it was, the camera still on.
      const release = app.host.holdRequests((url) => url.pathname.endsWith('/qr/verify/'));
      try {
        assert.equal(app.host.camera.scan(PACKAGE), 1);
        await app.until(() => checked(app).length === 1, 'the code in view was not checked');
        for (const code of [PACKAGE, PACKAGE, PACKAGE, REVOKED, REVOKED]) {
          await pause(10);
          assert.equal(app.host.camera.scan(code), 1, 'the camera went before the answer came');
        }
        assert.equal(checked(app).length, 1, 'a code seen while its check ran was sent again');
      } finally {
        release();
      }
      await shows(app, 'নিবন্ধিত প্যাকেজ ✓', PACKAGE);
      assert.deepEqual(checked(app), [{ code: PACKAGE }], 'not one check for the code in view');

      await app.press('আবার স্ক্যান');
      await app.until(() => app.host.camera.scanners().length === 1, 'the camera did not come back');
      assert.ok(!app.has('নিবন্ধিত প্যাকেজ ✓'), 'the old verdict stays over the camera');
      app.host.camera.scan(SUSPECT);
      await shows(app, 'সতর্কতা: বহুবার স্ক্যান হয়েছে', SUSPECT);
      assert.deepEqual(checked(app), [{ code: PACKAGE }, { code: SUSPECT }]);
    },
  },
  {
    name: 'verification by a typed code: two quick presses send it once, the verdict replaces the last, the keyboard key checks too',
    async run(run) {
      const app = current(run);
      await app.typeInField(CODE_HINT, REVOKED);
      const before = checked(app).length;
      await app.pressQuickly('যাচাই', 2);
      await shows(app, 'কোডটি বাতিল', REVOKED);
      assert.ok(!app.has('সতর্কতা: বহুবার স্ক্যান হয়েছে'), 'the earlier verdict is still shown');
      assert.deepEqual(checked(app).slice(before), [{ code: REVOKED }], 'the typed code was not sent once');
      // The keyboard's action key checks as the button does.
      await app.typeInField(CODE_HINT, INVOICE);
      await app.submit(CODE_HINT);
      await shows(app, 'নিবন্ধিত চালান ✓', INVOICE);
      assert.deepEqual(checked(app).slice(before), [{ code: REVOKED }, { code: INVOICE }]);
      await app.back();
      await app.waitFor(HOME);
    },
  },
];
