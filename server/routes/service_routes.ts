/*
 * Answers two lookups, neither of which asks for a customer: what a QR code stands for, and the
 * current release of the customer app for Android. The request schemas bound the texts before the
 * handlers run, and the release details are read from the settings at each request.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, notFound, ok } from '../http';
import { exactObject, text, TEXT_MAX } from '../schemas';
import { QR_CODES } from '../seed/facts';

type ReleaseQuery = { app: string; platform: string };

export function registerServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { code: string } }>(
    '/qr/verify/',
    { schema: { body: exactObject({ code: text(TEXT_MAX.qr) }) } },
    async (request) => {
      // Normalised before the lookup, so " ab-1 " finds the entry "AB-1"; the reply carries this
      // cleaned form, not the typed one.
      const code = request.body.code.trim().toUpperCase();
      if (code === '') throw badRequest('QR কোডটি লিখুন বা স্ক্যান করুন।');
      // An unknown code is a normal answer with the result 'invalid', not an error; only a blank
      // one is refused.
      const known = QR_CODES[code];
      return ok(known ? { code, result: known.result, details: known.details } : { code, result: 'invalid', details: null });
    },
  );

  app.get<{ Querystring: ReleaseQuery }>(
    '/app-releases/latest/',
    {
      schema: {
        querystring: { type: 'object', required: ['app', 'platform'], properties: { app: text(TEXT_MAX.label), platform: text(TEXT_MAX.label) } },
      },
    },
    async (request) => {
      const { app: name, platform } = request.query;
      // Both names are compared exactly, so "Android" is answered like an unknown app.
      if (name !== 'customer' || platform !== 'android') throw notFound('এই অ্যাপের কোনো রিলিজ নেই।');
      const release = ctx.settings.release;
      const origin = ctx.origin();
      return ok({
        app: name,
        platform,
        version: release.version,
        build: release.build,
        force_update: release.forceUpdate,
        // With only a store address set, the download address stays empty and the store is used.
        download_url:
          release.downloadUrl || (release.storeUrl ? '' : `${origin}/downloads/korvane-customer-${release.build}.apk`),
        store_url: release.storeUrl || null,
        file_size: release.fileSize,
        changelog: release.changelog,
      });
    },
  );
}
