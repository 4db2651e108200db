/*
 * Serves the shop's browser pages (invoice, login, logout, payment) and its generated pictures.
 * The pages live in a scope of their own, with cookies, form parsing, forgery protection and an
 * HTML error page, while the picture routes are registered outside it. An invoice request without
 * a session answers with a login form that carries the way back; a successful login sets the
 * session cookie and redirects there. Payment needs no login: showing the page and confirming it
 * both pass the order number and token through the same check.
 */
import { timingSafeEqual } from 'node:crypto';

import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { lockedMessage, WRONG_LOGIN } from '../auth/login_guard';
import { newToken } from '../auth/tokens';
import { WEB_SESSION_COOKIE, type ServerContext } from '../context';
import { STATUS_TEXTS } from '../orders';
import { expirePaymentLink } from '../payment_links';
import { pictureWordOf } from '../pictures';
import { TEXT_MAX } from '../schemas';
import type { Order } from '../shop';
import { BANNERS } from './catalogue_routes';
import { card, escapeHtml, loginForm, logoutForm, orderTable, page } from './site_html';

/**
 * Browsers and proxies may keep a picture for a day, so a changed one can take that long to show.
 */
const sendPicture = (reply: FastifyReply, picture: Buffer) =>
  reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);

type FormBody = Record<string, string | string[] | undefined>;

/**
 * A field sent twice arrives as an array and a missing one as undefined; both become an empty
 * string, so handlers deal with text only.
 */
const field = (body: unknown, name: string): string => {
  const value = (body as FormBody | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

/**
 * Used when the return path is missing or fails the test below: "//host/x", "/\host" and a path
 * with a space or Bengali letters all end up here, while "/account/orders/12/invoice/" passes.
 */
const DEFAULT_RETURN = '/account/addresses/';

/**
 * Where a login may send the browser back to: a path of this site, never another host, and
 * only of printable ASCII, which is all a Location header may carry (the invoice paths are).
 */
const safeReturnPath = (typed: string) => (/^\/(?![/\\])[\x21-\x7e]*$/.test(typed) ? typed : DEFAULT_RETURN);

/**
 * Encoding leaves only ASCII, so the path made here passes the return path test when the form
 * sends it back.
 */
const invoicePath = (number: string) => `/account/orders/${encodeURIComponent(number)}/invoice/`;

/** Pages with a customer's order or a payment on them: no copy may be kept by a browser or a proxy. */
const PRIVATE = 'no-store';

/** The order a payment link names, or the reason it cannot pay (status and page). */
function paymentTarget(ctx: ServerContext, number: string, token: string): { order: Order } | { status: number; html: string } {
  // The tests run in a fixed order: the token first, then expiry, then use. An unknown order, an
  // order without a link and a wrong token get the same answer, so the reply does not tell which
  // it was.
  const order = ctx.shop.orderByNumber(number);
  const link = order?.paymentLink;
  // timingSafeEqual throws on buffers of different length, so the lengths are compared before it
  // is called.
  const given = Buffer.from(token);
  if (!order || !link || given.length !== link.token.length || !timingSafeEqual(given, Buffer.from(link.token))) {
    return { status: 404, html: page('পেমেন্ট', card('পেমেন্টের লিংকটি সঠিক নয়। অ্যাপে অর্ডারটি খুলে আবার চেষ্টা করুন।')) };
  }
  // Only an unused link can run out by time. Without that condition, opening the link of a paid
  // order later would enter this branch and expire it, instead of reporting that the payment was
  // taken.
  if (link.expired || (!link.used && link.expiresAt <= ctx.shop.now())) {
    // An expired link's order is cancelled and its stock given back, if the sweep has not yet.
    expirePaymentLink(ctx.shop, order);
    return { status: 410, html: page(`পেমেন্ট · ${order.number}`, card('পেমেন্টের লিংকের মেয়াদ শেষ হয়ে গেছে। অ্যাপ থেকে দোকানে যোগাযোগ করুন।')) };
  }
  if (link.used || order.status !== 'payment_pending') {
    return {
      status: 409,
      html: page(
        `পেমেন্ট · ${order.number}`,
        card(`এই লিংকে আর পেমেন্ট করা যাবে না: অর্ডারটির পেমেন্ট আগেই নেওয়া হয়েছে বা অর্ডারটি আর পেমেন্টের অপেক্ষায় নেই।<p>অর্ডারের অবস্থা: ${STATUS_TEXTS[order.status].bn}</p>`),
      ),
    };
  }
  // Reached only with a matching, unused, unexpired link on an order awaiting payment; the
  // handlers rely on this when they read the link without testing for it.
  return { order };
}

/** The few pages of the shop's web site that the app opens, and the shop's pictures. */
export function registerSitePages(app: FastifyInstance, ctx: ServerContext): void {
  // A plugin scope keeps the hook, the form parser and the error page to the routes inside it; the
  // pictures below and the JSON routes do not get them.
  app.register(async (site) => {
    // Browsers do not keep secure cookies from an ordinary http site, so the flag follows the
    // site's own origin. It is worked out once, at registration.
    const secure = ctx.origin().startsWith('https:');
    // Cookies come first because the forgery protection keeps its secret in one; the form parser
    // is what makes the token in the hidden field readable.
    await site.register(fastifyCookie);
    await site.register(fastifyFormbody, { bodyLimit: 8 * 1024 });
    await site.register(fastifyCsrf, { cookieOpts: { path: '/', sameSite: 'strict', httpOnly: true, secure } });

    site.addHook('onRequest', async (request, reply) => {
      // Set before any handler runs, so a handler can simply return a string and have it sent as
      // HTML.
      reply.type('text/html; charset=utf-8');
      // By the route, not the target as written (which may be an absolute address).
      const route = request.routeOptions.url ?? '';
      if (route.startsWith('/account/') || route.startsWith('/pay/')) reply.header('cache-control', PRIVATE);
    });
    site.setErrorHandler((error: FastifyError, _request, reply) => {
      // Client errors keep their status, such as 413 for a form that is too large; a missing
      // status or one outside 400 to 499 becomes 500.
      const status = error.statusCode != null && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET'
          ? 'ফর্মটির মেয়াদ শেষ হয়ে গেছে। পাতাটি আবার খুলে চেষ্টা করুন।'
          : status === 500
            ? 'সার্ভার ত্রুটি। একটু পরে আবার চেষ্টা করুন।'
            : 'অনুরোধটি সঠিক নয়।';
      // The details go to the server's log only; the browser gets a general sentence.
      if (status === 500) console.error(`server fault on a site page: ${error.stack ?? error.message}`);
      return reply.status(status).type('text/html; charset=utf-8').send(page('সমস্যা', card(message)));
    });

    site.get('/account/addresses/', async () =>
      page('ঠিকানা বই', card('আপনার সংরক্ষিত ঠিকানা এখানে দেখা যাবে। ডেমো দোকানে ঠিকানা চেকআউটের সময় লেখা হয়।')),
    );

    site.get('/support/', async () =>
      page('সাপোর্ট চ্যাট', card('সাপোর্ট: ০৯৬১০-৫৬৭৮৯০ (সকাল ১০টা – রাত ৮টা)<p class="muted">ডেমো দোকানে চ্যাট চালু নেই।</p>')),
    );

    site.get<{ Params: { number: string } }>('/account/orders/:number/invoice/', async (request, reply) => {
      const title = `ইনভয়েস ${request.params.number}`;
      // Without a session the login form is shown at the invoice's own address, and its hidden
      // field leads back here after the login.
      const user = ctx.webCustomer(request);
      // The way back is made from the order number, never from the request target as written,
      // which may be an absolute address naming another origin.
      if (!user) return loginForm(reply.generateCsrf(), invoicePath(request.params.number), title, null);
      // Somebody else's order is answered exactly like one that does not exist.
      const found = ctx.shop.orderByNumber(request.params.number);
      const order = found?.userId === user.id ? found : undefined;
      if (!order) return reply.status(404).send(page('ইনভয়েস', card('অর্ডারটি পাওয়া যায়নি।')));
      return page(
        `ইনভয়েস ${order.number}`,
        card(
          `<p>তারিখ: ${escapeHtml(order.createdAt)}<br>গ্রাহক: ${escapeHtml(order.shipping.name)}<br>অবস্থা: ${STATUS_TEXTS[order.status].bn}</p>${orderTable(ctx, order)}`,
        ) + logoutForm(reply.generateCsrf(), invoicePath(order.number)),
      );
    });

    // The token is a form field, so it is checked after the body is parsed and before the handler
    // runs; a failure goes to the error page and the session stays.
    site.post('/account/logout/', { preHandler: site.csrfProtection }, async (request, reply) => {
      const id = request.cookies?.[WEB_SESSION_COOKIE];
      // The session is ended on the server as well as in the browser, so a copy of the cookie
      // stops working too. Without a cookie the request still ends in the redirect.
      if (id) ctx.shop.webSessions.end(id);
      reply.clearCookie(WEB_SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax', secure });
      // Status 303 makes the browser follow with a GET, so reloading the page does not send the
      // form again.
      return reply.redirect(safeReturnPath(field(request.body, 'next')), 303);
    });

    site.post('/account/login/', { preHandler: site.csrfProtection }, async (request, reply) => {
      // Checked once, before either use: the redirect after a login and the hidden field of a form
      // shown again.
      const next = safeReturnPath(field(request.body, 'next'));
      const form = { identifier: field(request.body, 'identifier'), password: field(request.body, 'password') };
      // A failed try gets a new form with a fresh token and the same return path; what was typed
      // is not filled in again.
      const again = (status: number, problem: string) =>
        reply.status(status).send(loginForm(reply.generateCsrf(), next, 'লগইন', problem));
      if (form.identifier.trim() === '' || form.password === '') return again(400, 'মোবাইল নম্বর বা ইমেইল আর পাসওয়ার্ড দিন।');
      // This route has no schema, so the length limits are applied by hand, before the guard is
      // asked. They count code points, as the spread splits the text that way.
      if ([...form.identifier].length > TEXT_MAX.identifier || [...form.password].length > TEXT_MAX.password) {
        return again(400, 'মোবাইল নম্বর/ইমেইল বা পাসওয়ার্ড অনেক লম্বা।');
      }
      // The same guard as the app's login, so tries made here and there are judged by one object.
      const outcome = await ctx.logins.attempt(request.ip, form.identifier, form.password);
      if (outcome.kind === 'locked') {
        reply.header('retry-after', String(outcome.retryAfterSeconds));
        return again(429, lockedMessage(outcome.retryAfterSeconds));
      }
      if (outcome.kind === 'wrong') return again(400, WRONG_LOGIN);
      // Each login gets a new session token, whatever cookie the browser sent. The session is
      // stored before the cookie goes out, so the redirected request finds it.
      const session = newToken();
      const ttl = ctx.settings.limits.webSessionTtlSeconds;
      ctx.shop.webSessions.start(session, outcome.user.id);
      // With lax the cookie is also sent when a link from elsewhere opens the page, which strict
      // would prevent. The lifetime is in seconds.
      reply.setCookie(WEB_SESSION_COOKIE, session, { path: '/', httpOnly: true, sameSite: 'lax', secure, maxAge: ttl });
      return reply.redirect(next, 303);
    });

    // Opening the page changes nothing on a payable order; it takes the form's POST to mark it
    // paid.
    site.get<{ Params: { number: string }; Querystring: { token?: string } }>('/pay/:number/', async (request, reply) => {
      const target = paymentTarget(ctx, request.params.number, String(request.query.token ?? ''));
      if (!('order' in target)) return reply.status(target.status).send(target.html);
      const { order } = target;
      return page(
        `পেমেন্ট · ${order.number}`,
        card(`${orderTable(ctx, order)}<form method="post" action="/pay/${encodeURIComponent(order.number)}/">
<input type="hidden" name="_csrf" value="${escapeHtml(reply.generateCsrf())}"><input type="hidden" name="token" value="${escapeHtml(order.paymentLink!.token)}">
<p>বিকাশ মার্চেন্ট নম্বর ০১৭০০-০০০০০০ এ সর্বমোট টাকা পাঠিয়ে রেফারেন্সে অর্ডার নম্বর লিখুন।</p><button type="submit">পেমেন্ট সম্পন্ন (ডেমো)</button></form>`),
      );
    });

    site.post<{ Params: { number: string } }>('/pay/:number/', { preHandler: site.csrfProtection }, async (request, reply) => {
      // The link is checked again because it may have expired or been used since the page was
      // opened. The token now comes from the form's hidden field, not from the address.
      const target = paymentTarget(ctx, request.params.number, field(request.body, 'token'));
      if (!('order' in target)) return reply.status(target.status).send(target.html);
      const { order } = target;
      // No await lies between the check and this line, so of two simultaneous submissions the
      // second finds the link used and gets status 409.
      order.paymentLink!.used = true;
      order.status = 'pending_confirmation';
      order.timeline.push({ title: 'Payment received', title_bn: 'পেমেন্ট পাওয়া গেছে', message: 'বিকাশ (ডেমো)', created_at: ctx.shop.timestamp() });
      return page(`পেমেন্ট · ${order.number}`, card(`পেমেন্ট পাওয়া গেছে। ধন্যবাদ!<p>অর্ডারের অবস্থা: ${STATUS_TEXTS[order.status].bn}</p>`));
    });

    site.get<{ Params: { file: string } }>('/downloads/:file', async () =>
      page('অ্যাপ ডাউনলোড', card('ডেমো দোকানে অ্যাপের ফাইল নেই; আসল দোকানে এখান থেকে নতুন ভার্সন নামানো যায়।')),
    );
  });

  // Pictures: a product's n-th picture, a category's and a banner's, drawn on first request.
  app.get<{ Params: { slug: string; file: string } }>('/media/products/:slug/:file', async (request, reply) => {
    const product = ctx.shop.productsBySlug.get(request.params.slug);
    const n = /^(\d+)\.png$/.exec(request.params.file)?.[1];
    // Pictures are numbered from 1 and shades from 0: for a product with 3 pictures, "1.png" has
    // shade 0, "3.png" has shade 2, and "0.png" and "4.png" are not found.
    if (!product || n == null || Number(n) < 1 || Number(n) > product.imageCount) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: product.slug, word: pictureWordOf(product.name_en), width: 512, height: 512, shade: Number(n) - 1 });
    return sendPicture(reply, picture);
  });

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    // A name that does not fit the pattern gives NaN, which equals no id, so it ends in the same
    // 404 as an unknown category.
    const id = Number(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    const category = ctx.shop.categories.find((c) => c.id === id && c.hasImage);
    if (!category) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: category.slug, word: pictureWordOf(category.name_en), width: 256, height: 256 });
    return sendPicture(reply, picture);
  });

  app.get<{ Params: { file: string } }>('/media/banners/:file', async (request, reply) => {
    const id = Number(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    // A banner that exists but has no picture is answered like an unknown one.
    const banner = BANNERS.find((b) => b.id === id && b.picture);
    if (!banner) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: `banner-${banner.id}`, word: banner.word, width: 1200, height: 520 });
    return sendPicture(reply, picture);
  });
}
