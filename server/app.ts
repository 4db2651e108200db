import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { compressionOptions } from './compression';
import { guardConnections } from './connections';
import { ServerContext } from './context';
import { API_PREFIX, installErrorHandling, TooManyAttempts } from './http';
import { registerAppLinks } from './routes/app_links';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerCatalogueRoutes } from './routes/catalogue_routes';
import { registerDevRoutes } from './routes/dev_routes';
import { registerOrderRoutes } from './routes/order_routes';
import { registerServiceRoutes } from './routes/service_routes';
import { registerShoppingRoutes } from './routes/shopping_routes';
import { registerSitePages } from './routes/site_pages';
import { resolveSettings, startRefusal, type ServerOptions } from './settings';
import { webAppFallback } from './web_app';

export type BuildOptions = ServerOptions & {
  /** Clock for token lifetimes and new timestamps; tests move it instead of waiting. */
  now?: () => number;
  /** Where unset settings are read from; the process environment by default. */
  env?: Record<string, string | undefined>;
};

/**
 * The page the web build serves carries one small inline script of its own (it readies the
 * browser's collation while the app's script loads); it is allowed by its hash, taken from the
 * page template, and nothing else inline.
 */
function inlineScriptHashes(template = path.join(__dirname, '..', 'public', 'index.html')): string[] {
  let page: string;
  try {
    page = readFileSync(template, 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * What the app's web build and the site's pages load: their own scripts, styles that
 * react-native-web writes inline, pictures and fonts of this origin, and the QR decoder's
 * WebAssembly from the app's own files.
 */
const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes()],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'", 'blob:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The camera is for the QR scanner of the app's own pages; nothing else is used. */
const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=()';

const contexts = new WeakMap<FastifyInstance, ServerContext>();
const bodySchemas = new WeakMap<FastifyInstance, { route: string; body: unknown }[]>();

/** Every route's request body schema, as "METHOD /path" and the schema (tests walk them). */
export function bodySchemasOf(app: FastifyInstance): { route: string; body: unknown }[] {
  return bodySchemas.get(app) ?? [];
}

/** The shop behind a server made by buildServer: its settings and its current state. */
export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a demo shop server');
  return ctx;
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const { now, env, ...rest } = options;
  const settings = resolveSettings(rest, env ?? process.env);
  const refusal = startRefusal(settings, env ?? process.env);
  if (refusal) throw new Error(refusal);
  const ctx = new ServerContext(settings, now);
  const { limits } = settings;

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // Slow clients: the headers, the whole request and an idle kept-alive connection each get a
    // time, checked every second (Node checks every 30 s unless told).
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    connectionTimeout: limits.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutSeconds, limits.requestTimeoutSeconds) * 1000,
      connectionsCheckingInterval: 1000,
    },
    ajv: {
      // Bodies are checked as sent: nothing is converted, filled in or silently dropped.
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false, allowUnionTypes: true },
    },
  });
  guardConnections(app.server, limits);
  // A request read before its connection was closed (the rest of a pipelined batch) is not worked on.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.socket?.destroyed) reply.hijack();
  });
  contexts.set(app, ctx);
  const schemas: { route: string; body: unknown }[] = [];
  bodySchemas.set(app, schemas);
  app.addHook('onRoute', (route) => {
    if (route.schema?.body) schemas.push({ route: `${String(route.method)} ${route.url}`, body: route.schema.body });
  });
  installErrorHandling(app);
  app.addHook('onListen', async function () {
    const address = this.server.address();
    if (typeof address !== 'object' || address == null) return;
    const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address;
    ctx.listeningOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  });

  app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // The app on another origin (development) loads the pictures from here.
    crossOriginResourcePolicy: { policy: settings.appOrigin ? 'cross-origin' : 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: (settings.publicOrigin ?? '').startsWith('https:'),
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    ctx.expirePaymentLinks();
  });
  // Text answers go out compressed (brotli or gzip) to clients that ask; pictures are already
  // compressed. What is compressed on the way is compressed fast (server/compression.ts).
  app.register(fastifyCompress, compressionOptions(limits));
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new TooManyAttempts('অনেক বেশি অনুরোধ এসেছে। একটু পরে আবার চেষ্টা করুন।', Math.ceil(context.ttl / 1000)),
  });

  if (settings.appOrigin) {
    const allowed = settings.appOrigin;
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== allowed) return;
      reply
        .header('access-control-allow-origin', allowed)
        .header('vary', 'Origin')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-max-age', '600');
      if (request.method === 'OPTIONS') return reply.status(204).send();
    });
  }

  if (settings.logRequests) {
    // Method, path and status only: queries, headers and bodies stay out of the log.
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerShoppingRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerServiceRoutes(api, ctx);
      if (settings.devEndpoints) registerDevRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerSitePages(app, ctx);
  registerAppLinks(app, ctx);
  // A route rather than only the not-found handler, so that the compression plugin applies to it.
  const fallback = webAppFallback(settings.webRoot);
  app.register(async (web) => {
    web.get('/*', fallback);
  });
  app.setNotFoundHandler(fallback);
  return app;
}
