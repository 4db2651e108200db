/**
 * The app as the store build meets it: what its export carries, https links to the shop's pages
 * (which Android hands over once it has verified them: App Links), and an update offered only by
 * its store page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contextOf } from '../../server/app';
import { ORDERS, SLUGS } from '../../server/seed/facts';
import { backHomeThenOut, type Step } from '../steps';

const HOME = 'নতুন পণ্য';
const STORE_PAGE = 'market://details?id=com.korvane.customer';

/** A page of the shop's site as a verified link names it: https on the site's host. */
function siteLink(run: { demo: { url: string } }, path: string): string {
  return `https://${new URL(run.demo.url).hostname}${path}`;
}

export const storeLinkSteps: Step[] = [
  {
    name: 'the export carries only the app\'s fonts: no picture the phone never shows',
    async run(run) {
      const metadata = JSON.parse(readFileSync(join(run.bundle.outDir, 'metadata.json'), 'utf8')) as {
        fileMetadata: { android: { assets: { ext: string }[] } };
      };
      const kinds = metadata.fileMetadata.android.assets.map((asset) => asset.ext);
      assert.ok(kinds.length > 0 && kinds.every((kind) => kind === 'ttf'), `the export's assets: ${kinds.join(', ')}`);
    },
  },
  {
    name: 'cold https link to a product page of the site',
    async run(run) {
      const app = await run.start(siteLink(run, `/product/${SLUGS.soldOutSize}`));
      await app.waitFor('স্টকে আছে');
      assert.ok(!app.has('নতুন আপডেট') && !app.has(HOME), 'the link did not open the product page first');
      await backHomeThenOut(app, 'a page opened by an https link');
    },
  },
  {
    name: 'cold https link to an order page of the site, with a query',
    async run(run) {
      const app = await run.start(siteLink(run, `/order/${ORDERS.cancellable}?from=sms`));
      await app.waitFor(ORDERS.cancellable);
      await app.waitFor('এই কাজের জন্য আগে লগইন করুন।');
      await backHomeThenOut(app, 'a page opened by an https link');
    },
  },
  {
    name: 'a forced update offered only by its store page opens the store app, and the dialog stays',
    async run(run) {
      const release = contextOf(run.demo.app).settings.release;
      const published = { ...release };
      Object.assign(release, { build: 99, forceUpdate: true, downloadUrl: '', storeUrl: STORE_PAGE });
      try {
        const app = await run.start();
        await app.press('আপডেট ডাউনলোড করুন');
        assert.deepEqual(app.host.device.openedUrls, [STORE_PAGE]);
        await app.back();
        await app.waitFor('নতুন আপডেট');
        assert.ok(app.has('আপডেট ডাউনলোড করুন') && !app.has('পরে') && !app.has(HOME), 'a forced update let the customer past it');
      } finally {
        Object.assign(release, published);
      }
    },
  },
];
