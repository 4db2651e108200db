import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/**
 * The statement Android fetches from the site, once the app is installed, before it lets the app
 * open the site's links (App Links): this package, signed with one of these certificates, may
 * handle every link of the site that the app's manifest claims.
 */
export function registerAppLinks(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const { packageName, certFingerprints } = ctx.settings.appLinks;
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certFingerprints },
        },
      ]);
  });
}
