/** A forced update on the phone: the dialog that nothing closes, and its download button. */
import assert from 'node:assert/strict';

import { contextOf } from '../../server/app';
import type { Step } from '../steps';
import { HOME, sent } from './support';

/**
 * The step raises the demo server's release to a forced build 99, starts the app against it, then
 * tries the download button and the system back, checking after each that the dialog still stands.
 */
export const updateSteps: Step[] = [
  {
    name: 'a forced update: only the download, which opens the package outside each time, and nothing closes it',
    async run(run) {
      const release = contextOf(run.demo.app).settings.release;
      // A shallow copy taken before the change below, which alters the server's live settings
      // object in place; the finally block writes these values back.
      const published = { ...release };
      Object.assign(release, { build: 99, version: '9.0.0', forceUpdate: true });
      try {
        const app = await run.start();
        await app.waitFor('নতুন আপডেট');
        // The size comes from the release's own fileSize, which the step leaves alone: 26214400
        // bytes would read 25.0 MB.
        await app.waitFor(`ভার্সন 9.0.0 পাওয়া যাচ্ছে (আপনার ভার্সন 1.1.0)।\nসাইজ: ${(release.fileSize / 1048576).toFixed(1)} MB`);
        assert.ok(!app.has('পরে'), 'a forced update offers "later"');
        const check = sent(app).find((r) => r.path === 'app-releases/latest/');
        // If no such request was sent, check is undefined and this comparison fails too.
        assert.deepEqual(check && Object.fromEntries(check.query), { app: 'customer', platform: 'android' });

        const address = `${run.demo.url.replace(/\/$/, '')}/downloads/korvane-customer-99.apk`;
        for (const times of [1, 2]) {
          await app.press('আপডেট ডাউনলোড করুন');
          // openedUrls accumulates, so the second press must leave the same address in it twice.
          assert.deepEqual(app.host.device.openedUrls, Array(times).fill(address), 'the download was not opened outside the app');
          assert.ok(app.has('নতুন আপডেট'), 'the download closed the dialog');
        }
        await app.back();
        await app.settle(300);
        assert.ok(app.has('নতুন আপডেট'), 'the system back closed a forced update');
        // The app never goes on past its start: no home page behind the dialog, no push registration.
        assert.equal(app.route(), 'splash');
        assert.ok(!app.has(HOME), 'the home page shows behind a forced update');
        assert.ok(!sent(app).some((r) => r.path === 'auth/device/'), 'the start went on to the push registration');
      } finally {
        // Runs even when an assertion fails, so the forced release does not outlast this step.
        Object.assign(release, published);
      }
    },
  },
];
