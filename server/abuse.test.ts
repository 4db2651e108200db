/*
 * Sends real HTTP requests and raw socket traffic to running shop servers and checks what they
 * refuse, bound, expire and give back. Most checks are table rows: a row's function does its own
 * setup, with checks along the way, and returns one last answer, whose status and text the shared
 * runner under the table compares. Rows of the first table work on one long-lived `shop`, so
 * counts, orders and clock moves carry over from row to row. Rows of the second table each get a
 * new shop with limits and a clock of their own, closed when the row ends. The last table starts
 * servers under different environments and compares the text that comes out.
 */
import crypto from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { bodySchemasOf, buildServer, contextOf } from './app';
import { hashPasswordSync, PasswordHasher } from './auth/passwords';
import { startDemo } from './demo';
import { placeOrder } from './checkout';
import { cancelOrder } from './orders';
import { DEMO_CUSTOMER, ORDERS, SECOND_CUSTOMER, SLUGS } from './seed/facts';
import type { BuildOptions } from './app';
import { openShop, TestClock, testShop, type Answer, type TestShop } from './test_support';

/**
 * Only the two fields the tests read from a product's variant; `available` is the stock figure
 * they compare before and after an order.
 */
type Variant = { id: number; available: number };
/**
 * The data of a checkout answer. `payment_url` can be null, so the cases that pay read it with `!`
 * after placing a mobile-banking order.
 */
type Placed = { order: { number: string }; payment_url: string | null };

/**
 * The tests reach the server on a loopback address, so a link carrying this origin can only have
 * come from the setting, not from the Host header or the socket.
 */
const PUBLIC_ORIGIN = 'https://shop.korvane.test';
/**
 * The loop counts of the code cases depend on these two limits: three codes are granted before the
 * fourth is refused, and three wrong tries use up a code.
 */
const shop = testShop({ publicOrigin: PUBLIC_ORIGIN, limits: { codesPerHour: 3, codeAttempts: 3 } });

/** A browser's cookie jar, just large enough for the shop's web pages. */
class Browser {
  /**
   * One value per cookie name: a later Set-Cookie replaces the earlier one. Path, domain and the
   * other attributes are not kept, so each stored cookie goes out with each request of this
   * browser.
   */
  private readonly jar = new Map<string, string>();
  constructor(
    private readonly server: TestShop,
    private readonly from?: string,
  ) {}

  /**
   * Builds the Cookie header from the jar, sends the form URL-encoded if there is one, and stores
   * the answer's cookies before returning. Calls that depend on a cookie must therefore be awaited
   * one after another. A redirect is not followed: the 303 itself is returned, so that its headers
   * can be checked.
   */
  async send(method: 'GET' | 'POST', path: string, form?: Record<string, string>): Promise<Answer> {
    const cookie = [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const answer = await this.server.call(method, path, {
      from: this.from,
      cookie: cookie === '' ? undefined : cookie,
      ...(form ? { rawBody: new URLSearchParams(form).toString(), contentType: 'application/x-www-form-urlencoded' } : {}),
    });
    // The header may be absent, a single string or a list; all three become a list here, so the
    // loop below needs no cases of its own.
    const set = answer.headers['set-cookie'] ?? [];
    for (const line of Array.isArray(set) ? set : [set]) {
      const [pair] = line.split(';');
      // The first equals sign divides name from value, so a value may contain more of them:
      // `session=ab=c; Path=/` is stored as `session` with the value `ab=c`.
      const at = pair.indexOf('=');
      // A cookie set empty (or expired) is one the browser forgets.
      if (pair.slice(at + 1) === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.jar.delete(pair.slice(0, at));
      else this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return answer;
  }

  /**
   * Reads a hidden field out of the page text. It needs `name` directly followed by `value`, and
   * gives the value as written, without undoing HTML entities. A missing field gives an empty
   * string, so the form is still posted and the server's refusal shows in the status.
   */
  static hidden(answer: Answer, name: string): string {
    return new RegExp(`name="${name}" value="([^"]*)"`).exec(answer.text)?.[1] ?? '';
  }

  /** Logs in through the form the invoice page offers; gives the answer of the form. */
  async logIn(page: string, identifier: string, password: string): Promise<Answer> {
    // The page has to be fetched first: it supplies the CSRF field and the way back, and its
    // cookies enter the jar that the post then sends.
    const form = await this.send('GET', page);
    return this.send('POST', '/account/login/', {
      _csrf: Browser.hidden(form, '_csrf'),
      next: Browser.hidden(form, 'next'),
      identifier,
      password,
    });
  }

  /**
   * Undefined as soon as the server has cleared the cookie, so a case that wants to replay a
   * session must read it before logging out.
   */
  sessionCookie(): string | undefined {
    return this.jar.get('session');
  }
}

/**
 * Returns the plain answer, so a refused login can be examined, and gives no `from`: its failures
 * all count against the default client address.
 */
const login = (identifier: string, password: string) =>
  shop.call('POST', 'auth/login/', { body: { identifier, password, app: 'customer' } });

/**
 * Reads the first variant through the public product route. `orderAt` buys the first variant too,
 * so the two always speak of the same stock.
 */
async function stockOf(slug: string): Promise<Variant> {
  return (await shop.call<{ variants: Variant[] }>('GET', `products/${slug}/`)).body.data.variants[0];
}

/** Places an order of `qty` pieces of one product for the demo customer at a shop; gives the answer. */
/** What the app's checkout sends for the demo customer, with a key of its own. */
const checkoutBody = (key: string) => ({
  name: DEMO_CUSTOMER.name,
  phone: DEMO_CUSTOMER.phone,
  district_id: 1,
  address: 'বাড়ি ১২, রোড ৫',
  payment_method: 'cod' as 'cod' | 'bkash_manual',
  coupon: '',
  terms_accepted: true,
  idempotency_key: key,
});

/**
 * Logs in, fills the cart and checks out, returning the whole answer so that a refused order
 * reaches the caller too. The default key is the time in milliseconds times 1000 plus a random
 * number below 1000: 1700000000000 and 42 give `1700000000000042`. Two orders need different keys,
 * since a repeated key is answered with the order already placed.
 */
async function orderAt(
  at: TestShop,
  method: 'cod' | 'bkash_manual',
  qty = 1,
  host?: string,
  key = String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
): Promise<{ answer: Answer<Placed>; token: string }> {
  // A new login for each order keeps the token valid even after a case has moved the clock past
  // the life of earlier ones.
  const { access: token } = await at.login();
  const variant = (await at.call<{ variants: Variant[] }>('GET', `products/${SLUGS.discounted}/`)).body.data.variants[0];
  // The checkout body names no items: what is ordered is whatever the cart holds, so this call
  // must come first.
  await at.call('POST', 'cart/', { token, body: { items: [{ variant: variant.id, qty }] } });
  // Only the checkout carries the given Host header, because the payment link is made in this
  // answer.
  const answer = await at.call<Placed>('POST', 'checkout/', {
    token,
    host,
    body: { ...checkoutBody(key), payment_method: method },
  });
  // The token goes back with the answer so that a case can cancel or read the order as the same
  // customer.
  return { answer, token };
}

/** Places a mobile-banking order of one piece for the demo customer, Host header as given. */
async function mobileBankingOrder(host?: string): Promise<{ placed: Placed; token: string }> {
  // The status is not checked here; a refused checkout shows up when the caller reads the order or
  // its link.
  const { answer, token } = await orderAt(shop, 'bkash_manual', 1, host);
  return { placed: answer.body.data, token };
}

/** The payment page of an order, opened from its payment_url on this test server. */
const payPath = (paymentUrl: string) => {
  // Drops the origin, which is the public one and not where the test server listens, and keeps the
  // query, which holds the payment token.
  const url = new URL(paymentUrl);
  return url.pathname + url.search;
};

/**
 * `status` and `mentions` describe only the answer that `run` returns; anything earlier in the row
 * is checked inside `run`. A string in `mentions` has to occur somewhere in the text, a regular
 * expression has to match it.
 */
type Case = [name: string, run: () => Promise<Answer>, status: number, mentions: string | RegExp];

const invoice = (number: string) => `/account/orders/${number}/invoice/`;

/**
 * No row resets the shop, so rows compare stock and user counts with a reading taken just before,
 * not with fixed numbers. A new row must allow for what the rows above it have used up or moved.
 */
const cases: Case[] = [
  [
    'an invoice without a web login: a login form, none of the order',
    async () => {
      // The login form and the real invoice both answer with 200, so the status proves nothing
      // here: only the missing customer name and the password field tell them apart.
      const answer = await new Browser(shop).send('GET', invoice(ORDERS.returnable));
      expect(answer.text).not.toContain(DEMO_CUSTOMER.name);
      expect(answer.text).toContain('name="password"');
      return answer;
    },
    200,
    'লগইন',
  ],
  [
    "another customer's invoice: the same 404 as an order that does not exist",
    async () => {
      const browser = new Browser(shop);
      // The login itself succeeds and leads back to the invoice asked for, although it belongs to
      // someone else; ownership is decided only when that page is opened.
      const loggedIn = await browser.logIn(invoice(ORDERS.returnable), SECOND_CUSTOMER.email, SECOND_CUSTOMER.password);
      expect(loggedIn.status).toBe(303);
      expect(loggedIn.headers.location).toBe(invoice(ORDERS.returnable));
      const cookie = String(loggedIn.headers['set-cookie']);
      expect(cookie).toMatch(/session=[^;]+;.*HttpOnly/);
      expect(cookie).toMatch(/SameSite=Lax/);
      expect(cookie).toMatch(/Secure/);
      // Opening an invoice of their own shows that the session works, so the 404 below is about
      // ownership and not about a lost login.
      const own = await browser.send('GET', invoice(ORDERS.otherCustomer));
      expect(own.status).toBe(200);
      const missing = await browser.send('GET', invoice('KV-99999'));
      const foreign = await browser.send('GET', invoice(ORDERS.returnable));
      // The whole texts are compared, because any difference, even the order number repeated in
      // the page, would show that this order exists.
      expect(foreign.text).toBe(missing.text);
      return foreign;
    },
    404,
    'পাওয়া যায়নি',
  ],
  [
    'a login form posted without its CSRF token',
    () =>
      new Browser(shop).send('POST', '/account/login/', {
        next: invoice(ORDERS.returnable),
        identifier: DEMO_CUSTOMER.phone,
        password: DEMO_CUSTOMER.password,
      }),
    403,
    'ফর্মটির মেয়াদ',
  ],
  [
    'a payment page without its token',
    async () => {
      const { placed } = await mobileBankingOrder();
      // Taking only the path name leaves out the query and with it the token.
      return new Browser(shop).send('GET', new URL(placed.payment_url!).pathname);
    },
    404,
    'লিংকটি সঠিক নয়',
  ],
  [
    'a payment sent a second time',
    async () => {
      const { placed } = await mobileBankingOrder();
      const browser = new Browser(shop);
      const form = await browser.send('GET', payPath(placed.payment_url!));
      // The fields are read once and posted twice. The second post carries the same CSRF value and
      // payment token as the accepted one, so its 409 comes from the order's state and not from a
      // bad form.
      const fields = { _csrf: Browser.hidden(form, '_csrf'), token: Browser.hidden(form, 'token') };
      const first = await browser.send('POST', new URL(placed.payment_url!).pathname, fields);
      expect(first.status).toBe(200);
      expect(first.text).toContain('পেমেন্ট পাওয়া গেছে');
      return browser.send('POST', new URL(placed.payment_url!).pathname, fields);
    },
    409,
    'আর পেমেন্ট করা যাবে না',
  ],
  [
    'a payment of a cancelled order through its old link',
    async () => {
      const { placed, token } = await mobileBankingOrder();
      const browser = new Browser(shop);
      // The form is opened before the order is cancelled, so the post below is complete and
      // correct in form and only the cancelled order can refuse it.
      const form = await browser.send('GET', payPath(placed.payment_url!));
      await shop.call('POST', `my-orders/${placed.order.number}/cancel/`, { token, body: { reason: '' } });
      return browser.send('POST', new URL(placed.payment_url!).pathname, {
        _csrf: Browser.hidden(form, '_csrf'),
        token: Browser.hidden(form, 'token'),
      });
    },
    409,
    'আর পেমেন্ট করা যাবে না',
  ],
  [
    'a payment link past its lifetime',
    async () => {
      const { placed } = await mobileBankingOrder();
      // Ages this one link in the store. Moving the clock would also age the sessions, counts and
      // links that other rows rely on.
      shop.context.shop.orders.find((o) => o.number === placed.order.number)!.paymentLink!.expiresAt = Date.now() - 1;
      return new Browser(shop).send('GET', payPath(placed.payment_url!));
    },
    410,
    'মেয়াদ শেষ',
  ],
  [
    'the sixth wrong password on one account, even with the right one',
    async () => {
      // Five wrong guesses use up the allowance, which comes from the defaults because this shop
      // sets no login limit. Each must still be a 400; a 429 here would mean that failures from
      // another row had been counted on this account.
      for (let i = 0; i < 5; i++) expect((await login(SECOND_CUSTOMER.phone, `guess-${i}`)).status).toBe(400);
      const locked = await login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);
      // A missing header becomes NaN, which is not greater than zero, so this line also fails when
      // no waiting time is sent.
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // The same account written another way is the same account.
      expect((await login(`+88${SECOND_CUSTOMER.phone}`, SECOND_CUSTOMER.password)).status).toBe(429);
      return locked;
    },
    429,
    'মিনিট পরে',
  ],
  [
    'the fourth registration code for one number within the hour',
    async () => {
      const ask = () => shop.call('POST', 'auth/otp/', { body: { phone: '01955500001', purpose: 'register' } });
      // Keeps the server's log lines out of the test output. It is undone in the `finally`, so a
      // failed check does not leave the console silent for later tests.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        for (let i = 0; i < 3; i++) expect((await ask()).status).toBe(200);
        const refused = await ask();
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        return refused;
      } finally {
        log.mockRestore();
      }
    },
    429,
    'এক ঘণ্টায়',
  ],
  [
    'a code after a newer one was sent, and a code after three wrong tries',
    async () => {
      const phone = '01955500002';
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // Asks for a code and then fetches it from the development route. Each call uses one of the
      // three codes a number gets per hour, so the two calls below stay within the allowance.
      const codeNow = async () => {
        await shop.call('POST', 'auth/otp/', { body: { phone, purpose: 'register' } });
        return (await shop.call<{ otp: string }>('GET', `dev/otp/?phone=${phone}`)).body.data.otp;
      };
      const register = (otp: string) => shop.call('POST', 'auth/register/', { body: { name: 'নতুন', phone, password: 'secret123', otp } });
      try {
        const old = await codeNow();
        const fresh = await codeNow();
        // Two codes can be equal by chance; the old one would then be right, and trying it would
        // create the account, so the check is skipped.
        if (old !== fresh) expect((await register(old)).status).toBe(400);
        // Makes sure that the wrong code really is wrong: a fresh code of `000000` is tried as
        // `111111`, any other as `000000`.
        const wrong = fresh === '000000' ? '111111' : '000000';
        // Three wrong tries reach `codeAttempts`, after which even the right code below gets a
        // 400.
        for (let i = 0; i < 3; i++) await register(wrong);
        return await register(fresh);
      } finally {
        log.mockRestore();
      }
    },
    400,
    'OTP',
  ],
  [
    'a device token above 4 KB',
    async () => {
      const { access } = await shop.login();
      // The letter x is one byte in UTF-8, so 4097 of them are one byte above 4096.
      return shop.call('POST', 'auth/device/', { token: access, body: { token: 'x'.repeat(4097), platform: 'android', app: 'customer' } });
    },
    400,
    'বাইট',
  ],
  [
    'a 250 KB device token is not even read',
    () => shop.call('POST', 'auth/device/', { body: { token: 'x'.repeat(250_000), platform: 'android', app: 'customer' } }),
    413,
    'অনেক বড়',
  ],
  [
    'a refresh token sent a second time after its grace, and the pair renewed from it',
    async () => {
      const first = await shop.login();
      const renewed = await shop.call<{ access: string; refresh: string }>('POST', 'auth/refresh/', { body: { refresh: first.refresh } });
      // Six seconds carry the repeat out of the grace. Within it the same repeat would be answered
      // with the pair already made, as the row with ten parallel renewals shows.
      await shop.call('POST', 'dev/clock/', { body: { seconds: 6 } });
      expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: first.refresh } })).status).toBe(401);
      // The access token made by the renewal stops working as well: the repeat ends the whole
      // login, not only the token that was sent twice.
      expect((await shop.call('GET', 'auth/me/', { token: renewed.body.data.access })).status).toBe(401);
      return shop.call('POST', 'auth/refresh/', { body: { refresh: renewed.body.data.refresh } });
    },
    401,
    'লগইন',
  ],
  [
    'cancelling a seeded order gives back no stock it never took',
    async () => {
      const { access: token } = await shop.login();
      const order = (await shop.call<{ items: { variant: number }[] }>('GET', `my-orders/${ORDERS.cancellable}/`, { token })).body.data;
      // Reads the stock straight from the store for the variant of the order's first item, so the
      // figure is the shop's own at that moment.
      const stock = () => shop.context.shop.variants.get(order.items[0].variant)!.variant.available;
      const before = stock();
      const answer = await shop.call('POST', `my-orders/${ORDERS.cancellable}/cancel/`, { token, body: { reason: '' } });
      expect(stock()).toBe(before);
      return answer;
    },
    200,
    /cancelled/,
  ],
  [
    'cancelling a new order gives back exactly what it took',
    async () => {
      const before = (await stockOf(SLUGS.discounted)).available;
      const { placed, token } = await mobileBankingOrder();
      // Without this middle check, a shop that neither took stock nor gave it back would pass the
      // comparison after the cancellation.
      expect((await stockOf(SLUGS.discounted)).available).toBe(before - 1);
      const answer = await shop.call('POST', `my-orders/${placed.order.number}/cancel/`, { token, body: { reason: '' } });
      expect((await stockOf(SLUGS.discounted)).available).toBe(before);
      return answer;
    },
    200,
    /cancelled/,
  ],
  [
    'a Host header that names another server',
    async () => {
      const { placed } = await mobileBankingOrder('evil.example');
      // The payment link is made during the checkout and the page links in the list answer below,
      // so the two requests cover both kinds of link.
      expect(new URL(placed.payment_url!).origin).toBe(PUBLIC_ORIGIN);
      return shop.call('GET', 'products/?page=1', { host: 'evil.example' });
    },
    200,
    new RegExp(`"next":"${PUBLIC_ORIGIN}/api/v1/products/\\?page=2".*"image":"${PUBLIC_ORIGIN}/media/`),
  ],
  [
    'a 200,000-character registration name is refused before anything is stored',
    async () => {
      // Counted before the request, so the check below holds whatever number of users earlier rows
      // have registered.
      const users = shop.context.shop.users.length;
      const answer = await shop.call('POST', 'auth/register/', {
        body: { name: 'x'.repeat(200_000), phone: '01955500009', password: 'secret123', otp: '123456' },
      });
      expect(shop.context.shop.users.length).toBe(users);
      // The exact message shows which check refused. No code was asked for this number, so a
      // request that got past the length check would be refused too, only for another reason.
      expect(answer.body.error?.message).toBe('অনুরোধে "name" ঘরের লেখা ১০০ অক্ষরের বেশি হতে পারে না।');
      // The web pages' login form the same way.
      const browser = new Browser(shop);
      // The identifier has the shape of an e-mail address and 300 digits before the at sign, so
      // its length is what stands out.
      const tooLong = await browser.logIn(invoice(ORDERS.returnable), `${'9'.repeat(300)}@korvane.test`, 'secret123');
      expect([tooLong.status, tooLong.text.includes('অনেক লম্বা')]).toEqual([400, true]);
      // Every other text of a body the same way: one over its maximum is a 400 that names it.
      const longer = await shop.call('POST', 'qr/verify/', { body: { code: 'K'.repeat(201) } });
      expect(longer.status).toBe(400);
      expect(longer.body.error?.message).toMatch(/"code" ঘরের লেখা ২০০ অক্ষরের বেশি/);
      return answer;
    },
    400,
    'ঘরের লেখা ১০০ অক্ষরের বেশি হতে পারে না',
  ],
  [
    'ten parallel renewals with one refresh token: one new pair for all, and the customer stays logged in',
    async () => {
      const { refresh } = await shop.login();
      // All ten requests are started before any is awaited, so they reach the server with the same
      // still unspent token.
      const renewals = await Promise.all(
        Array.from({ length: 10 }, () => shop.call<{ access: string; refresh: string }>('POST', 'auth/refresh/', { body: { refresh } })),
      );
      expect(renewals.map((r) => r.status)).toEqual(Array(10).fill(200));
      // A set of the ten refresh tokens has one member only if each answer carried the same pair.
      expect(new Set(renewals.map((r) => r.body.data.refresh)).size).toBe(1);
      const pair = renewals[0].body.data;
      // The shared pair must still be renewable, which shows that the nine repeats were not taken
      // for a reuse that ends the login.
      expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: pair.refresh } })).status).toBe(200);
      return shop.call('GET', 'auth/me/', { token: (await shop.login()).access });
    },
    200,
    DEMO_CUSTOMER.name,
  ],
  [
    'a web login whose way back has non-ASCII or control characters goes back to a page of the shop',
    async () => {
      // Text outside Latin-1, a control character and a line break with a header after it. Node
      // throws when a header value holds such characters, so a `next` copied as it is into
      // Location would turn the login into a server error.
      for (const next of ['/account/orders/কেভি-১/invoice/', '/account/\u0007/', '/x\r\nSet-Cookie: a=b']) {
        const browser = new Browser(shop);
        const form = await browser.send('GET', invoice(ORDERS.returnable));
        const answer = await browser.send('POST', '/account/login/', {
          _csrf: Browser.hidden(form, '_csrf'),
          next,
          identifier: DEMO_CUSTOMER.phone,
          password: DEMO_CUSTOMER.password,
        });
        // The login itself still succeeds; only the way back is replaced by a fixed page of the
        // shop.
        expect([answer.status, answer.headers.location]).toEqual([303, '/account/addresses/']);
      }
      const browser = new Browser(shop);
      return browser.send('GET', '/account/orders/%E0%A6%95%07/invoice/');
    },
    200,
    'name="password"',
  ],
  [
    'an absolute-form request target: the way back after the login stays on this site',
    async () => {
      // The request line holds a whole URL here, so the request's target starts with a scheme and
      // host. The way back in the form must be cut down to the path.
      const answer = await shop.call('GET', `http://evil.example${invoice(ORDERS.returnable)}`, { host: 'evil.example' });
      expect(answer.text).not.toContain('evil.example');
      return answer;
    },
    200,
    `name="next" value="${invoice(ORDERS.returnable)}"`,
  ],
  [
    'an absolute-form request target of a paged list: the page links name the public origin and the route alone',
    async () => {
      const links = [];
      for (const target of [
        'http://evil.example/api/v1/products/?page=1&category=4',
        'http://evil.example:9999/api/v1/products/?category=4&page=3',
      ]) {
        const answer = await shop.call<{ next: string | null; previous: string | null }>('GET', target, { host: 'evil.example' });
        expect(answer.status).toBe(200);
        links.push(answer.body.data.next, answer.body.data.previous);
      }
      // Two links per request, next then previous. Page 1 of category 4 has a next page 2 and
      // nothing before it; page 3 has nothing after it and page 2 before it. The other query
      // values stay in the order they were sent, so the second link begins with `category`.
      expect(links).toEqual([
        `${PUBLIC_ORIGIN}/api/v1/products/?page=2&category=4`,
        null,
        null,
        `${PUBLIC_ORIGIN}/api/v1/products/?category=4&page=2`,
      ]);
      const { access: token } = await shop.login();
      return shop.call('GET', 'http://evil.example/api/v1/notifications/', { token, host: 'evil.example' });
    },
    200,
    /"next":null/,
  ],
  [
    'invoice and payment pages are kept by no cache',
    async () => {
      const browser = new Browser(shop);
      const pages = [await browser.send('GET', invoice(ORDERS.returnable))];
      // The redirect of the login is collected as well: it is the answer that sets the session
      // cookie.
      pages.push(await browser.logIn(invoice(ORDERS.returnable), DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password));
      pages.push(await browser.send('GET', invoice(ORDERS.returnable)));
      const { placed } = await mobileBankingOrder();
      const pay = await browser.send('GET', payPath(placed.payment_url!));
      pages.push(pay);
      pages.push(
        await browser.send('POST', new URL(placed.payment_url!).pathname, {
          _csrf: Browser.hidden(pay, '_csrf'),
          token: Browser.hidden(pay, 'token'),
        }),
      );
      // The five answers are, in order, the login form, the login's redirect, the invoice, the
      // payment page and the page after paying. Comparing them in one list shows all of them when
      // one is wrong.
      expect(pages.map((p) => [p.status, p.headers['cache-control']])).toEqual([
        [200, 'no-store'],
        [303, 'no-store'],
        [200, 'no-store'],
        [200, 'no-store'],
        [200, 'no-store'],
      ]);
      return pay;
    },
    200,
    'পেমেন্ট',
  ],
  [
    'the invoice page logs out of the web pages, with its CSRF token only',
    async () => {
      const browser = new Browser(shop);
      await browser.logIn(invoice(ORDERS.returnable), DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      // Read now because the logout empties the jar, and the replay below needs the old value.
      const session = browser.sessionCookie()!;
      const page = await browser.send('GET', invoice(ORDERS.returnable));
      expect(page.text).toContain('action="/account/logout/"');
      // This post lacks only the CSRF field. Its 403 must leave the session alone, as the real
      // logout after it uses the same browser and the token of the page opened before.
      const forged = await browser.send('POST', '/account/logout/', { next: invoice(ORDERS.returnable) });
      expect(forged.status).toBe(403);
      const out = await browser.send('POST', '/account/logout/', {
        _csrf: Browser.hidden(page, '_csrf'),
        next: invoice(ORDERS.returnable),
      });
      expect([out.status, out.headers.location]).toEqual([303, invoice(ORDERS.returnable)]);
      expect(browser.sessionCookie()).toBeUndefined();
      // The session is over on the server too, not only forgotten by this browser.
      const replayed = await shop.call('GET', invoice(ORDERS.returnable), { cookie: `session=${session}` });
      // The session's old cookie is sent by hand, past the browser's jar; the customer's name
      // would appear if the server still knew the session.
      expect(replayed.text).not.toContain(DEMO_CUSTOMER.name);
      return browser.send('GET', invoice(ORDERS.returnable));
    },
    200,
    'name="password"',
  ],
  [
    'the development clock moves at most a year at a time, and checkout and cancel still work after a year',
    async () => {
      // One second above the maximum: 365 × 24 × 3600 is 31,536,000, the number the message gives
      // in Bengali digits, and exactly that many seconds are accepted below.
      const tooFar = await shop.call('POST', 'dev/clock/', { body: { seconds: 365 * 24 * 3600 + 1 } });
      expect([tooFar.status, tooFar.body.error?.message]).toEqual([400, 'অনুরোধে "seconds" ঘরের মান ৩,১৫,৩৬,০০০-এর বেশি হতে পারে না।']);
      // A number far beyond what an integer in JavaScript holds exactly must be refused by the
      // same bound and not reach the clock's arithmetic.
      const huge = await shop.call('POST', 'dev/clock/', { body: { seconds: 1e20 } });
      expect(huge.status).toBe(400);
      expect((await shop.call('POST', 'dev/clock/', { body: { seconds: 365 * 24 * 3600 } })).status).toBe(200);
      // Read only after the clock has moved: a payment link that runs out cancels its order and
      // returns the stock, so unpaid orders of earlier rows would otherwise change the figure in
      // between.
      const before = (await stockOf(SLUGS.discounted)).available;
      const { placed, token } = await mobileBankingOrder();
      const cancelled = await shop.call('POST', `my-orders/${placed.order.number}/cancel/`, { token, body: { reason: '' } });
      expect((await stockOf(SLUGS.discounted)).available).toBe(before);
      return cancelled;
    },
    200,
    /"status":"cancelled"/,
  ],
  [
    'an answer compressed on the way is compressed at the fast level',
    async () => {
      const plain = await shop.call('GET', 'products/?page=1');
      const br = await shop.call('GET', 'products/?page=1', { headers: { 'accept-encoding': 'br' } });
      const gzip = await shop.call('GET', 'products/?page=1', { headers: { 'accept-encoding': 'gzip' } });
      const { dynamicBrotliQuality, dynamicGzipLevel } = shop.context.settings.limits;
      expect([br.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(['br', 'gzip']);
      // Compresses the plain body here with the settings the server should have used and compares
      // lengths. The mode, quality and, for gzip, `memLevel` must match the server's, since a
      // change in any of them can change the length.
      const fastBr = brotliCompressSync(plain.raw, {
        params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: dynamicBrotliQuality },
      });
      expect(br.raw.length).toBe(fastBr.length);
      expect(gzip.raw.length).toBe(gzipSync(plain.raw, { level: dynamicGzipLevel, memLevel: 9 }).length);
      return plain;
    },
    200,
    /"results"/,
  ],
];

// `%s` takes the row's name for the test title. The checks inside `run` come first, so a row can
// fail before its final answer is compared.
test.each(cases)('%s', async (_, run, status, mentions) => {
  const answer = await run();
  expect(answer.status).toBe(status);
  expect(answer.text).toMatch(mentions);
});

describe('client addresses and timing', () => {
  // Both tests below use up one count for this address: the first makes six failures, three rounds
  // of one known and one unknown account, and the second makes two more. That is the limit of
  // eight, so the next login is refused. Another failed login here, or running the second test
  // alone, breaks it.
  const busy = testShop({ limits: { loginFailuresPerAccount: 100, loginFailuresPerClient: 8 } });
  const guess = (identifier: string, password = 'wrong-password') =>
    busy.call('POST', 'auth/login/', { body: { identifier, password, app: 'customer' } });

  test('an unknown account costs the same key derivation as a known one', async () => {
    // An answer that came back without deriving a key would tell an unknown number by its speed.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    // Makes one failed login and returns a pair for each key derivation it caused: the salt's
    // length in bytes and the length of the derived key. Clearing the spy first keeps earlier
    // derivations out of the list.
    const derived = async (identifier: string) => {
      scrypt.mockClear();
      expect((await guess(identifier)).status).toBe(400);
      return scrypt.mock.calls.map(([, salt, length]) => [Buffer.byteLength(salt as Buffer), length]);
    };
    try {
      for (let i = 0; i < 3; i++) {
        const known = await derived(DEMO_CUSTOMER.phone);
        // Exactly one derivation for the known account; otherwise two empty lists would be equal
        // and the comparison below would prove nothing.
        expect(known).toHaveLength(1);
        // The unknown number changes with each round, so no single one of them builds up failures.
        expect(await derived(`0170000000${i}`)).toEqual(known);
      }
    } finally {
      scrypt.mockRestore();
    }
  });

  test('failures across many accounts lock the client address', async () => {
    for (let i = 0; i < 2; i++) await guess(`0170000001${i}`);
    // The password is right and the account itself has few failures, so only the count of the
    // address can refuse it.
    const locked = await guess(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error?.message).toMatch(/মিনিট পরে/);
  });
});

test("one client's flood of password hashes waits behind itself, not another client's login", async () => {
  // With 1 passed in, the hashes take turns one at a time, which makes the order of `done` the
  // order in which the hasher chose them.
  const hasher = new PasswordHasher(1);
  const stored = hashPasswordSync('secret123');
  const done: string[] = [];
  const flood = Array.from({ length: 8 }, (_, i) => hasher.verify('wrong', stored, '127.0.0.90').then(() => done.push(`flood-${i}`)));
  // Asked for after all eight of the flood, so a plain first-come queue would finish it last. The
  // entry also records the result: `other-true` means that the password was checked and found
  // right.
  const other = hasher.verify('secret123', stored, '127.0.0.91').then((right) => done.push(`other-${right}`));
  // Waiting for all nine shows that the flood is only delayed and none of it is dropped.
  await Promise.all([...flood, other]);
  // The first of the flood was running; the other client's turn came right after the next one.
  expect(done.slice(0, 3)).toEqual(['flood-0', 'flood-1', 'other-true']);
});

describe('device registrations', () => {
  const devices = testShop({ limits: { devicesPerCustomer: 2, anonymousDevicesMax: 3, anonymousDeviceTtlSeconds: 60 } });
  const register = (token: string, access?: string) =>
    devices.call('POST', 'auth/device/', { token: access, body: { token, platform: 'android', app: 'customer' } });

  test('are bounded per customer and for nobody, and logout releases those of its login', async () => {
    const pair = await devices.login();
    // All three are answered with 200 although only two are kept: at the limit the oldest
    // registration leaves and the new one is accepted.
    for (const token of ['mine-1', 'mine-2', 'mine-3']) expect((await register(token, pair.access)).status).toBe(200);
    for (const token of ['anon-1', 'anon-2', 'anon-3', 'anon-4']) expect((await register(token)).status).toBe(200);
    const held = () => devices.context.shop.devices.map((d) => d.token).sort();
    // `mine-1` went when the customer's third came and `anon-1` when the fourth without a login
    // came. Each bound removes only its own kind.
    expect(held()).toEqual(['anon-2', 'anon-3', 'anon-4', 'mine-2', 'mine-3']);

    await devices.call('POST', 'auth/logout/', { token: pair.access, body: { refresh: pair.refresh } });
    expect(held()).toEqual(['anon-2', 'anon-3', 'anon-4']);
  });
});

/** A socket to a test shop from a client address of its own, resolved once connected. */
function socketTo(at: TestShop, from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address the server sees, which lets one machine appear as
    // many clients within the loopback range.
    const socket = connect({ host: '127.0.0.1', port: at.port, localAddress: from });
    socket.once('connect', () => resolve(socket));
    // The listener stays after the connection is made. If the server later resets the socket, the
    // error lands here, where rejecting a settled promise does nothing, instead of being thrown as
    // an unhandled event.
    socket.once('error', reject);
  });
}

/** Waits until a condition holds, looking again on every turn of the event loop; fails after a bound. */
async function until(condition: () => boolean, limitMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    // Measured in real time, not on the shop's test clock, so advancing that clock cannot end the
    // wait early.
    if (Date.now() - started > limitMs) throw new Error('the condition never held');
    // The pause hands control back to the event loop; the server runs in this same process and
    // could not make progress otherwise.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Everything a socket receives until the server closes it, and how long that took. */
function untilClosed(socket: Socket, limitMs: number): Promise<{ text: string; ms: number; closed: boolean }> {
  const started = performance.now();
  let text = '';
  // Besides collecting the text, this listener makes the stream flow. Unread data could otherwise
  // hold back the close that the function waits for.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve) => {
    // Reaching the limit resolves with `closed: false` instead of failing, so the case's own check
    // reports it together with the text and time seen so far.
    const timer = setTimeout(() => resolve({ text, ms: performance.now() - started, closed: false }), limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: performance.now() - started, closed: true });
    });
  });
}

/**
 * Wraps what a raw socket received as an `Answer`, so that the socket cases end in the same checks
 * as the others. Text without a status line, as from a connection closed in silence, gives status
 * 0, and the headers are left empty.
 */
const rawAnswer = (text: string): Answer => ({
  status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
  body: { data: undefined },
  text,
  raw: Buffer.from(text),
  headers: {},
});

/**
 * The password is wrong only by default: several cases pass the right one to show that a locked
 * account or address is refused regardless.
 */
const wrongLogin = (at: TestShop, identifier: string, from?: string, password = 'wrong-password') =>
  at.call('POST', 'auth/login/', { from, body: { identifier, password, app: 'customer' } });

const askCode = (at: TestShop, phone: string, from?: string) =>
  at.call('POST', 'auth/otp/', { from, body: { phone, purpose: 'register' } });

/**
 * Counts answers by status, so parallel requests can be checked without regard to their order:
 * 400, 429, 400 gives `{ 400: 2, 429: 1 }`.
 */
const statusCounts = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((counts, a) => ({ ...counts, [a.status]: (counts[a.status] ?? 0) + 1 }), {});

/** Reads of the shop's clock, counted by the case that gives its shop a counting clock. */
let clockReads = 0;

/** A mobile number of the form 019…, the n-th of a series. */
const numberOf = (n: number) => `019${String(n).padStart(8, '0')}`;

/**
 * `options` receives the clock so that a row can build its own `now` from it; `run` gets the same
 * clock to move time forward.
 */
type OwnShopCase = [
  name: string,
  options: (clock: TestClock) => BuildOptions,
  run: (at: TestShop, clock: TestClock) => Promise<Answer>,
  status: number,
  mentions: string | RegExp,
];

/** Cases that need limits of their own, each against a fresh shop: one count never spills into the next case. */
const ownShopCases: OwnShopCase[] = [
  [
    '100 parallel wrong passwords for one account: only its allowance is hashed, the rest refused unchecked',
    () => ({ limits: { loginFailuresPerAccount: 5, loginFailuresPerClient: 1000 } }),
    async (at) => {
      // Not restored here: the runner below restores the spies of each row when it ends.
      const hashed = jest.spyOn(at.context.shop.hasher, 'verify');
      // In parallel the count has to be taken before a hash starts. If failures were counted only
      // after hashing, all 100 would pass the check before the first one was recorded.
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => wrongLogin(at, SECOND_CUSTOMER.phone, undefined, `guess-${i}`)));
      expect(statusCounts(answers)).toEqual({ 400: 5, 429: 95 });
      expect(hashed).toHaveBeenCalledTimes(5);
      return answers.find((a) => a.status === 429)!;
    },
    429,
    'মিনিট পরে',
  ],
  [
    '100 parallel wrong passwords from one address on as many accounts: only its allowance is hashed',
    () => ({ limits: { loginFailuresPerAccount: 5, loginFailuresPerClient: 20 } }),
    async (at) => {
      const hashed = jest.spyOn(at.context.shop.hasher, 'verify');
      // Each try names another account, so no account comes near its own limit of five; the 20
      // checked and 80 refused come from the address alone.
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => wrongLogin(at, numberOf(i), '127.0.0.12')));
      expect(statusCounts(answers)).toEqual({ 400: 20, 429: 80 });
      expect(hashed).toHaveBeenCalledTimes(20);
      // Another address is not held by it.
      expect((await at.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password, '127.0.0.13')).access).toBeTruthy();
      return wrongLogin(at, DEMO_CUSTOMER.phone, '127.0.0.12', DEMO_CUSTOMER.password);
    },
    429,
    'মিনিট পরে',
  ],
  [
    "the app's login and the web pages' login share one count per account and address",
    () => ({ limits: { loginFailuresPerAccount: 5 } }),
    async (at) => {
      // Three failures in the app and two on the web make the five allowed. The app gives the
      // phone number and the web form the e-mail address, so the account has to be recognised
      // behind both for the sixth login to be refused.
      for (let i = 0; i < 3; i++) expect((await wrongLogin(at, DEMO_CUSTOMER.phone, '127.0.0.20')).status).toBe(400);
      for (let i = 0; i < 2; i++) {
        const web = await new Browser(at, '127.0.0.20').logIn(invoice(ORDERS.returnable), DEMO_CUSTOMER.email, 'wrong-password');
        expect(web.status).toBe(400);
      }
      const onTheWeb = await new Browser(at, '127.0.0.20').logIn(invoice(ORDERS.returnable), DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      expect([onTheWeb.status, onTheWeb.headers['retry-after'] != null]).toEqual([429, true]);
      // The same account from another address is not held by them.
      expect((await at.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password, '127.0.0.21')).access).toBeTruthy();
      return wrongLogin(at, DEMO_CUSTOMER.phone, '127.0.0.20', DEMO_CUSTOMER.password);
    },
    429,
    'মিনিট পরে',
  ],
  [
    "strangers' wrong guesses lock neither the owner's address nor, past the daily count, the owner's known one",
    () => ({ limits: { loginFailuresPerAccount: 5, loginFailuresPerAccountPerDay: 12 } }),
    async (at) => {
      // The owner has logged in from 127.0.0.30 before.
      await at.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password, '127.0.0.30');
      const strangers: number[] = [];
      // Four addresses try five times each, so none exceeds its own five. The daily count of 12
      // ends in the third address: 5 + 5 + 2 are checked and the last 8 are refused.
      for (let a = 0; a < 4; a++) for (let i = 0; i < 5; i++) strangers.push((await wrongLogin(at, DEMO_CUSTOMER.phone, `127.0.0.4${a}`)).status);
      // 12 were checked in all; the rest refused unchecked, whichever address they came from.
      expect(statusCounts(strangers.map((status) => ({ status }) as Answer))).toEqual({ 400: 12, 429: 8 });
      const stranger = await wrongLogin(at, DEMO_CUSTOMER.phone, '127.0.0.49', DEMO_CUSTOMER.password);
      expect([stranger.status, Number(stranger.headers['retry-after']) > 15 * 60]).toEqual([429, true]);
      // The daily count is already used up here. This login passes only because the address had a
      // successful login on the account before the guesses began.
      return at.call('POST', 'auth/login/', { from: '127.0.0.30', body: { identifier: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, app: 'customer' } });
    },
    200,
    /"access"/,
  ],
  [
    'codes from one block of addresses cannot use up the budget of the shop, and the refusal says when to ask again',
    () => ({ limits: { codesPerRangePerHour: 6, codesPerClientPerHour: 2, codesPerHourTotal: 10 } }),
    async (at, clock) => {
      const asked: number[] = [];
      // Ten requests from five addresses of one block, two from each, which is what an address may
      // ask. The block's six are used up by the first three addresses, so the other four requests
      // are refused.
      for (let a = 0; a < 5; a++) for (let i = 0; i < 2; i++) asked.push((await askCode(at, numberOf(300 + a * 2 + i), `127.0.3.${a + 1}`)).status);
      expect(asked).toEqual([200, 200, 200, 200, 200, 200, 429, 429, 429, 429]);
      // Six codes have been granted out of the shop's ten. If the four refusals had counted
      // towards the shop's total as well, it would be full and this request would fail.
      const elsewhere = await askCode(at, numberOf(320), '127.0.4.1');
      expect(elsewhere.status).toBe(200);
      // Half of the hour has passed, so the refusal below must name the remaining 30 minutes. It
      // comes from an address that has not asked before, which leaves the block's count as the
      // only reason.
      clock.advance(30 * 60);
      return askCode(at, numberOf(321), '127.0.3.9');
    },
    429,
    'অনেক বেশি কোড চাওয়া হচ্ছে। ৩০ মিনিট পরে আবার চেষ্টা করুন।',
  ],
  [
    'a right password gives its count back: logins that succeed never lock',
    () => ({ limits: { loginFailuresPerAccount: 5, loginFailuresPerClient: 5 } }),
    async (at) => {
      // Four failures leave room for one. Each login below raises the count to five while its
      // password is checked and returns it to four; if it were not given back, the second login
      // would already be refused.
      for (let i = 0; i < 4; i++) expect((await wrongLogin(at, DEMO_CUSTOMER.phone)).status).toBe(400);
      // Each of these is counted while its password is hashed, and given back when it is right.
      for (let i = 0; i < 5; i++) await at.login();
      return at.call('POST', 'auth/login/', { body: { identifier: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password, app: 'customer' } });
    },
    200,
    /"access"/,
  ],
  [
    'a connection beyond the allowance of its address is closed at once; another address is served',
    () => ({ limits: { connectionsPerClient: 3 } }),
    async (at) => {
      const held = await Promise.all([1, 2, 3].map(() => socketTo(at, '127.0.0.51')));
      // The connection is accepted first and closed afterwards, so `socketTo` still resolves; the
      // empty text shows that no HTTP answer was written.
      const extra = await untilClosed(await socketTo(at, '127.0.0.51'), 2000);
      expect([extra.closed, extra.text]).toEqual([true, '']);
      expect(held.map((s) => s.destroyed)).toEqual([false, false, false]);
      const other = await at.call('GET', 'categories/', { from: '127.0.0.52' });
      // Released only after the other address was served, so that request was made while all three
      // places were taken.
      for (const socket of held) socket.destroy();
      return other;
    },
    200,
    /"success":true/,
  ],
  [
    'a client that sends its headers a byte at a time is cut off after the header time',
    () => ({ limits: { headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 } }),
    async (at) => {
      const socket = await socketTo(at, '127.0.0.53');
      // The last header is left open, so the request's headers are never complete.
      socket.write('GET /api/v1/categories/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      // A byte every 100 ms means the connection is never idle for long; a limit on silence alone
      // would not end it, only one on the total time for the headers.
      const drip = setInterval(() => socket.writable && socket.write('a'), 100);
      const seen = await untilClosed(socket, 5000);
      clearInterval(drip);
      // A second for the headers, checked every second.
      expect(seen.closed).toBe(true);
      // One second for the headers, up to one more until the next check, and the rest as room for
      // a busy machine.
      expect(seen.ms).toBeLessThan(3500);
      return rawAnswer(seen.text);
    },
    408,
    /Request Timeout/,
  ],
  [
    'pipelined requests whose answers are never read: the connection is no longer read, then closed; another client is served',
    () => ({ limits: { unsentBytesPerConnection: 64 * 1024, unansweredPerConnection: 8, unsentWaitSeconds: 1 } }),
    async (at) => {
      // Counts the requests the server has taken up, to be compared with the number sent.
      let read = 0;
      at.app.server.on('request', () => (read += 1));
      // The server's end of the connection: the client, which reads nothing, would not see it close.
      const serverEnd = new Promise<Socket>((resolve) =>
        at.app.server.on('connection', (socket: Socket) => socket.remoteAddress === '127.0.0.55' && resolve(socket)),
      );
      const socket = await socketTo(at, '127.0.0.55');
      // A paused socket leaves the answers in the buffers, so they pile up on the server's side.
      socket.pause();
      const sent = 4000;
      socket.write('GET /api/v1/products/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(sent));
      const end = await serverEnd;
      const closed = new Promise<boolean>((resolve) => {
        // The server may have closed its end already, and a `close` event that has passed does not
        // come again, so the state is looked at before listening.
        if (end.destroyed) resolve(true);
        end.once('close', () => resolve(true));
        setTimeout(() => resolve(false), 10_000);
      });
      const meanwhile = await at.call('GET', 'categories/', { from: '127.0.0.56' });
      // Closing is not enough: `read < sent` shows that the server stopped taking up requests, and
      // did not work through all 4000 first.
      expect([await closed, read < sent]).toEqual([true, true]);
      socket.destroy();
      return meanwhile;
    },
    200,
    /"success":true/,
  ],
  [
    'near the connection cap, the connections that sent no request for the longest time give way to new visitors',
    () => ({ limits: { maxConnections: 20, connectionsPerClient: 100 } }),
    async (at) => {
      const slow: { socket: Socket; closed: boolean }[] = [];
      for (let i = 0; i < 40; i++) {
        // Ten connections from each of four addresses, well below the 100 allowed to one address,
        // so only the cap of 20 for the whole server is at work.
        const socket = await socketTo(at, `127.0.0.${60 + (i % 4)}`);
        const entry = { socket, closed: false };
        socket.on('close', () => (entry.closed = true));
        socket.write('GET /api/v1/categories/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        slow.push(entry);
      }
      // Waits until at most 18 of the slow connections are left, which is below the cap of 20 and
      // so leaves places for the visits.
      await until(() => slow.filter((s) => !s.closed).length <= 18);
      const visits = [];
      for (let i = 0; i < 10; i++) visits.push((await at.call('GET', 'categories/', { from: '127.0.0.65' })).status);
      // The oldest went first; the newest are still open.
      const closedOrder = slow.map((s) => s.closed);
      for (const s of slow) s.socket.destroy();
      // Of the 40, the 20 oldest must all be closed and the 5 newest all open. What happened to
      // those in between depends on timing and is left open.
      expect([visits, closedOrder.slice(0, 20).every(Boolean), closedOrder.slice(-5).some(Boolean)]).toEqual([Array(10).fill(200), true, false]);
      return at.call('GET', 'categories/', { from: '127.0.0.66' });
    },
    200,
    /"success":true/,
  ],
  [
    'a kept-alive connection that stays idle is closed after the keep-alive time',
    () => ({ limits: { keepAliveTimeoutSeconds: 1 } }),
    async (at) => {
      const socket = await socketTo(at, '127.0.0.54');
      // One complete request, after which the client stays silent, so it is the idle time after
      // the answer that is measured.
      socket.write('GET /api/v1/categories/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
      const seen = await untilClosed(socket, 5000);
      expect(seen.closed).toBe(true);
      expect(seen.ms).toBeLessThan(3000);
      expect(seen.text).toMatch(/Keep-Alive: timeout=1/i);
      return rawAnswer(seen.text);
    },
    200,
    /"success":true/,
  ],
  [
    'renewals from one address past its allowance: 429, and the login survives it',
    () => ({ limits: { refreshesPerClientPerMinute: 3 } }),
    async (at, clock) => {
      let pair = await at.login();
      const renew = (refresh: string) => at.call<{ access: string; refresh: string }>('POST', 'auth/refresh/', { body: { refresh } });
      for (let i = 0; i < 3; i++) {
        const renewed = await renew(pair.refresh);
        expect(renewed.status).toBe(200);
        // A refresh token is good for one renewal, so the next round has to use the pair just
        // received.
        pair = renewed.body.data;
      }
      const refused = await renew(pair.refresh);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      clock.advance(61);
      // The refused request used this same token. That it works a minute later shows that the
      // allowance is checked before the token is spent.
      expect((await renew(pair.refresh)).status).toBe(200);
      return refused;
    },
    429,
    'নবায়নের',
  ],
  [
    'spent refresh tokens leave when they expire, and a renewal looks at none of them',
    (clock) => ({ refreshTtlSeconds: 3600, now: () => ((clockReads += 1), clock.time) }),
    async (at, clock) => {
      const book = at.context.shop.tokens;
      // Counts how often one renewal reads the clock. The login comes before the first reading of
      // the counter, so its own reads are left out.
      const readsOfOneRenewal = async () => {
        const { refresh } = await at.login();
        const before = clockReads;
        const answer = await at.call('POST', 'auth/refresh/', { body: { refresh } });
        expect(answer.status).toBe(200);
        return { reads: clockReads - before, answer };
      };
      // The first renewal's result is thrown away, so that work done only once does not enter the
      // figure used for comparison.
      await readsOfOneRenewal();
      const few = await readsOfOneRenewal();
      let pair = book.issue(1);
      // Rotates directly in the book, which is much quicker than 20,000 requests; each turn leaves
      // one spent token behind.
      for (let i = 0; i < 20_000; i++) pair = book.rotate(pair.refresh)!;
      // The two renewals made through the route have left spent tokens too, so the number lies
      // above 20,000.
      expect(book.sizes().spent).toBeGreaterThan(20_000);
      const many = await readsOfOneRenewal();
      // A book that scanned its spent tokens would read the clock once for each, on every renewal.
      expect(many.reads).toBe(few.reads);
      clock.advance(3601);
      // One second past the lifetime of 3600, all the counts must be zero, the helper records
      // included, so nothing of an ended login stays in memory.
      expect(book.sizes()).toEqual({ access: 0, refresh: 0, spent: 0, families: 0, spentExpiries: 0 });
      return many.answer;
    },
    200,
    /"refresh"/,
  ],
  [
    'codes to many numbers from one address: refused past its allowance, others still served',
    () => ({ limits: { codesPerClientPerHour: 4 } }),
    async (at) => {
      for (let i = 0; i < 4; i++) expect((await askCode(at, numberOf(100 + i), '127.0.0.61')).status).toBe(200);
      const refused = await askCode(at, numberOf(104), '127.0.0.61');
      // The number refused a moment ago gets its code through another address, so the refusal
      // belonged to the address and did not use up the number.
      expect((await askCode(at, numberOf(104), '127.0.0.62')).status).toBe(200);
      return refused;
    },
    429,
    'অনেক বেশি কোড',
  ],
  [
    "codes past the shop's hourly budget are refused, whatever the address",
    () => ({ limits: { codesPerHourTotal: 5 } }),
    async (at) => {
      // Each request has its own address and its own number, so only the shop's total of five can
      // be what stops the sixth.
      for (let i = 0; i < 5; i++) expect((await askCode(at, numberOf(200 + i), `127.0.0.7${i}`)).status).toBe(200);
      return askCode(at, numberOf(205), '127.0.0.79');
    },
    429,
    'অনেক বেশি কোড',
  ],
  [
    'the count of one number is not pushed out by 6,000 other numbers',
    () => ({ limits: { codesPerHour: 2, codesPerClientPerHour: 100_000, codesPerRangePerHour: 100_000, codesPerHourTotal: 100_000 } }),
    async (at) => {
      const watched = numberOf(1);
      // Two codes fill this number's allowance. The other limits are set to 100,000 so that none
      // of them can answer in its place.
      for (let i = 0; i < 2; i++) expect((await askCode(at, watched)).status).toBe(200);
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => askCode(at, numberOf(1000 + i))));
      expect(statusCounts(answers)).toEqual({ 200: 100 });
      // The rest counted straight into the route's own store, as a request would, to keep the case short.
      for (let i = 100; i < 6000; i++) at.context.rates.codesPerNumber.add(numberOf(1000 + i));
      // The 6000 other numbers and the watched one: none was dropped to make room.
      expect(at.context.rates.codesPerNumber.size).toBe(6001);
      return askCode(at, watched);
    },
    429,
    'এক ঘণ্টায়',
  ],
  [
    'a sign-up racing one that is still hashing its password gets a 409: one account per number',
    () => ({}),
    async (at) => {
      const phone = '01955500041';
      expect((await askCode(at, phone)).status).toBe(200);
      const { otp } = (await at.call<{ otp: string }>('GET', `dev/otp/?phone=${phone}`)).body.data;
      const register = (name: string) => at.call('POST', 'auth/register/', { body: { name, phone, password: 'secret123', otp } });
      // The first sign-up's hashing waits until the racing requests have been answered.
      const hasher = at.context.shop.hasher;
      // The real method is taken, bound to its object, before the spy replaces it; calling
      // `hasher.hash` inside the mock would call the mock again.
      const hash = hasher.hash.bind(hasher);
      let release = () => {};
      // The function given to a promise runs at once, so `release` is the real one before anything
      // can call it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      jest.spyOn(hasher, 'hash').mockImplementation(async (password) => {
        await gate;
        return hash(password);
      });
      const first = register('প্রথম');
      // The racing requests must not leave earlier: only once the number stands in `signingUp` is
      // the first sign-up in the stretch that they are meant to hit.
      await until(() => at.context.shop.signingUp.has(phone));
      // Both must be answered while the gate is shut. A second sign-up that got as far as hashing
      // would wait at the gate too, and the case would hang instead of passing.
      const racing = [await askCode(at, phone), await register('দ্বিতীয়')];
      release();
      expect((await first).status).toBe(201);
      expect(racing.map((a) => [a.status, a.body.error?.message])).toEqual(Array(2).fill([409, expect.stringMatching(/খোলা হচ্ছে/)]));
      expect(at.context.shop.users.filter((u) => u.phone === phone).map((u) => u.name)).toEqual(['প্রথম']);
      return askCode(at, phone);
    },
    400,
    'আগেই একটি অ্যাকাউন্ট আছে',
  ],
  [
    "20,000 orders placed and cancelled by one customer: another's lists read none of them, and the customer's own list writes out one page",
    () => ({}),
    async (at) => {
      const shop = at.context.shop;
      const churner = shop.userByPhone(SECOND_CUSTOMER.phone)!.id;
      const limits = { paymentLinkTtlMs: 60_000, maxLineQuantity: 100, unpaidOrdersPerCustomer: 10, unpaidValuePerCustomer: 100_000 };
      // Straight through the shop's own operations, as the routes would, to keep the case short.
      for (let i = 0; i < 20_000; i++) {
        // The cart is filled before each order, and each has a key of its own, so each turn places
        // a new one. Cancelling at once keeps the customer below the ten unpaid orders that
        // `limits` allows.
        shop.cartOf(churner).set(1052, 1);
        const { order } = placeOrder(shop, churner, { ...checkoutBody(`${i + 1}`), payment_method: 'cod' }, limits);
        cancelOrder(shop, order, '');
      }
      let reads = 0;
      // Replaces `userId` on a record with a getter that returns the same value and counts its
      // reads. A list made by filtering all orders by customer would read it at least 20,000
      // times; one kept per customer reads none.
      const watched = <T extends object>(record: T, userId: number) =>
        Object.defineProperty(record, 'userId', { get: () => ((reads += 1), userId), configurable: true });
      for (const order of shop.ordersOf(churner)) watched(order, churner);
      for (const notice of shop.notificationsOf(churner)) watched(notice, churner);
      const { access: token } = await at.login();
      const lists = [await at.call('GET', 'my-orders/', { token }), await at.call('GET', 'notifications/', { token })];
      expect([lists.map((l) => l.status), reads]).toEqual([[200, 200], 0]);
      const own = await at.call<{ count: number; results: { number: string }[] }>('GET', 'my-orders/?page=2', {
        token: (await at.login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password)).access,
      });
      // 20,001 is the 20,000 orders placed here and one the customer had before. The answer still
      // holds the 20 rows of its page only.
      expect([own.body.data.count, own.body.data.results.length, own.body.data.results[0].number]).toEqual([20_001, 20, 'KV-29984']);
      return lists[0];
    },
    200,
    /"count":3,/,
  ],
  [
    'orders per customer per hour count the cancelled ones too; a repeated checkout is not another order',
    () => ({ limits: { ordersPerCustomerPerHour: 3 } }),
    async (at, clock) => {
      const placed: number[] = [];
      for (let i = 0; i < 3; i++) {
        const { answer, token } = await orderAt(at, 'cod', 1, undefined, `${i + 1}`);
        placed.push(answer.status);
        // Cancelling each order keeps unpaid orders from adding up, so the refusal below can only
        // come from the hourly count, which a cancellation does not lower.
        await at.call('POST', `my-orders/${answer.body.data.order.number}/cancel/`, { token, body: { reason: '' } });
      }
      const { access: token } = await at.login();
      // The hour's three are used up, yet the key of the third order gets a 200: the stored order
      // is returned before the allowance is looked at.
      const again = await at.call('POST', 'checkout/', { token, body: checkoutBody('3') });
      const refused = (await orderAt(at, 'cod')).answer;
      expect([placed, again.status, refused.status, Number(refused.headers['retry-after']) > 0]).toEqual([[201, 201, 201], 200, 429, true]);
      clock.advance(3601);
      expect((await orderAt(at, 'cod')).answer.status).toBe(201);
      return refused;
    },
    429,
    'এক ঘণ্টায় ৩টির বেশি অর্ডার দেওয়া যায় না। ৬০ মিনিট পরে',
  ],
  [
    'names, addresses and reasons of invisible characters are blank; NUL, direction overrides and lone surrogates are refused',
    () => ({}),
    async (at) => {
      const { access: token } = await at.login();
      // One fixed key is enough, since the cart is empty and no order is ever placed under it.
      const checkout = (name: string, address: string) =>
        at.call('POST', 'checkout/', {
          token,
          body: { name, phone: DEMO_CUSTOMER.phone, district_id: 1, address, payment_method: 'cod', coupon: '', terms_accepted: true, idempotency_key: '17' },
        });
      // The message names the field at fault, so one pattern serves the names, the addresses and
      // the reasons.
      const refused = /"(name|address|reason)" ঘরে এমন অক্ষর আছে যা লেখা যায় না/;
      // Blank text gets the message for a missing field, forbidden characters get the one above.
      // The last row passes both checks and is stopped by the empty cart, the proof that its name
      // and address were accepted.
      const table: [name: string, address: string, message: string | RegExp][] = [
        ['\u200b\u200b', 'বাড়ি ১২', 'নাম দিন।'],
        ['\u3164\u00a0\u2800\u2060', 'বাড়ি ১২', 'নাম দিন।'],
        ['সাদিয়া', '\u200b\u200c\u200d\ufeff\n', 'বিস্তারিত ঠিকানা দিন।'],
        ['সাদিয়া\u0000', 'বাড়ি ১২', refused],
        ['\u202eসাদিয়া', 'বাড়ি ১২', refused],
        ['সাদিয়া\u2066', 'বাড়ি ১২', refused],
        ['সাদিয়া\ud800', 'বাড়ি ১২', refused],
        ['সাদিয়া\udc00x', 'বাড়ি ১২', refused],
        ['সাদিয়া\nইসলাম', 'বাড়ি ১২', refused],
        ['সাদিয়া', 'বাড়ি ১২\u0007', refused],
        // Bengali spelling uses the joiners, an address may have lines, and a real pair of surrogates is a character.
        ['র\u200d্যাব ইসলাম 😀', 'বাড়ি ১২\r\nরোড ৫\tঢাকা', 'আপনার কার্ট খালি।'],
      ];
      const said: (string | undefined)[] = [];
      for (const [name, address] of table) said.push((await checkout(name, address)).body.error?.message);
      // The row's index is compared along with the message, so a failure says which row it was.
      table.forEach(([, , message], i) => expect([i, said[i]]).toEqual([i, expect.stringMatching(message)]));
      // The code is not a real one, so getting the message about the name shows that the name is
      // looked at before the code.
      const registered = await at.call('POST', 'auth/register/', { body: { name: '\u200b', phone: '01955500031', password: 'secret123', otp: '1' } });
      expect([registered.status, registered.body.error?.message]).toEqual([400, 'নাম দিন।']);
      const overridden = await at.call('POST', 'auth/register/', { body: { name: 'করিম\u202e', phone: '01955500031', password: 'secret123', otp: '1' } });
      expect([overridden.status, overridden.body.error?.message]).toEqual([400, expect.stringMatching(refused)]);
      const reasons: (string | undefined)[] = [];
      for (const reason of ['\u202eফেরত', 'ভুল\u0000']) {
        reasons.push((await at.call('POST', `my-orders/${ORDERS.cancellable}/cancel/`, { token, body: { reason } })).body.error?.message);
        reasons.push(
          (await at.call('POST', `my-orders/${ORDERS.returnable}/return/`, { token, body: { reason: 'ভাঙা', items: [{ item: 1, qty: 1, reason }] } })).body
            .error?.message,
        );
      }
      // Two reasons sent to two routes make four refusals. A refused cancellation must also leave
      // the order as it was, because the request below cancels that same order.
      expect(reasons).toEqual(Array(4).fill(expect.stringMatching(/"(reason|items\[0\]\.reason)" ঘরে এমন অক্ষর/)));
      // A reason of one invisible character counts as none: the order is cancelled and its message
      // is null.
      return at.call('POST', `my-orders/${ORDERS.cancellable}/cancel/`, { token, body: { reason: '\u200b' } });
    },
    200,
    /"status":"cancelled".*"message":null/,
  ],
  [
    "a customer's logins are capped, the oldest ending first; ended logins take their spent tokens along",
    () => ({ limits: { loginsPerCustomer: 3 } }),
    async (at) => {
      const book = at.context.shop.tokens;
      const pairs = [];
      for (let i = 0; i < 4; i++) pairs.push(await at.login());
      const me = (access: string) => at.call('GET', 'auth/me/', { token: access }).then((a) => a.status);
      // The fourth login passes the cap of three and ends the first; the other three stay valid.
      expect(await Promise.all(pairs.map((p) => me(p.access)))).toEqual([401, 200, 200, 200]);
      expect((await at.call('POST', 'auth/refresh/', { body: { refresh: pairs[0].refresh } })).status).toBe(401);
      let pair = pairs[1];
      // Three renewals within the second login leave three spent tokens and still one login, so
      // the number of families stays at three.
      for (let i = 0; i < 3; i++) pair = (await at.call<typeof pair>('POST', 'auth/refresh/', { body: { refresh: pair.refresh } })).body.data;
      expect(book.sizes()).toMatchObject({ families: 3, spent: 3 });
      await at.call('POST', 'auth/logout/', { token: pair.access, body: { refresh: pair.refresh } });
      // The logout takes away its family and all three spent tokens with it; the two logins left
      // have never been renewed, hence zero.
      expect(book.sizes()).toMatchObject({ families: 2, spent: 0 });
      // Another customer's logins are not counted with these.
      await at.login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);
      return at.call('GET', 'auth/me/', { token: pairs[3].access });
    },
    200,
    DEMO_CUSTOMER.name,
  ],
  [
    'a spent refresh token sent again ends the login even when the pair it was traded for outlived every other token',
    () => ({ accessTtlSeconds: 60 }),
    async (at, clock) => {
      const first = await at.login();
      // The first access token has expired, so of the first pair only the refresh token is left
      // when it is renewed.
      clock.advance(61);
      const renewed = (await at.call<{ access: string; refresh: string }>('POST', 'auth/refresh/', { body: { refresh: first.refresh } })).body.data;
      // Long enough to be past the grace and well within the 60 seconds of the new access token.
      // Its 401 below therefore means that the login was ended and not that the token had expired.
      clock.advance(10);
      expect((await at.call('POST', 'auth/refresh/', { body: { refresh: first.refresh } })).status).toBe(401);
      expect((await at.call('GET', 'auth/me/', { token: renewed.access })).status).toBe(401);
      return at.call('POST', 'auth/refresh/', { body: { refresh: renewed.refresh } });
    },
    401,
    'লগইন',
  ],
  [
    'web-page logins that ran out are forgotten, and a customer holds only so many',
    () => ({ limits: { loginsPerCustomer: 2, webSessionTtlSeconds: 60 } }),
    async (at, clock) => {
      const sessions = at.context.shop.webSessions;
      const browsers = [new Browser(at), new Browser(at), new Browser(at)];
      for (const browser of browsers) await browser.logIn(invoice(ORDERS.returnable), DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      // `true` stands for the login form, so the first browser's session gave way when the third
      // logged in.
      const opens = await Promise.all(browsers.map(async (b) => (await b.send('GET', invoice(ORDERS.returnable))).text.includes('name="password"')));
      expect([opens, sessions.size]).toEqual([[true, false, false], 2]);
      clock.advance(61);
      await new Browser(at).logIn(invoice(ORDERS.otherCustomer), SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);
      // Two sessions had run out before this login; only the new one is left, so the expired ones
      // are removed and not merely ignored.
      expect(sessions.size).toBe(1);
      return browsers[2].send('GET', invoice(ORDERS.returnable));
    },
    200,
    'name="password"',
  ],
  [
    'a line above the largest quantity is left as it was',
    () => ({ limits: { maxLineQuantity: 5 } }),
    async (at) => {
      const { access: token } = await at.login();
      const variant = (await at.call<{ variants: Variant[] }>('GET', `products/${SLUGS.discounted}/`)).body.data.variants[0];
      // With more than five pieces in stock, the refusal of six can only come from the limit per
      // line.
      expect(variant.available).toBeGreaterThan(5);
      const answer = await at.call<{ summary: { line_count: number } }>('POST', 'cart/', { token, body: { items: [{ variant: variant.id, qty: 6 }] } });
      // The request is answered with 200 and a message, and the cart stays empty: the quantity is
      // not cut down to five.
      expect(answer.body.data.summary.line_count).toBe(0);
      return answer;
    },
    200,
    'সর্বোচ্চ ৫টি',
  ],
  [
    'an order beyond the number of unpaid orders a customer may have',
    // The demo customer has one unpaid order in the seed (KV-10003, cash on delivery).
    () => ({ limits: { unpaidOrdersPerCustomer: 2 } }),
    async (at) => {
      // The seeded order and this one make the two allowed, so the next is refused although it is
      // paid for in another way.
      expect((await orderAt(at, 'cod')).answer.status).toBe(201);
      return (await orderAt(at, 'bkash_manual')).answer;
    },
    400,
    'পরিশোধ হয়নি',
  ],
  [
    'an order that would take the unpaid sum above its maximum',
    () => ({ limits: { unpaidValuePerCustomer: 5000 } }),
    async (at) => {
      const before = (await at.call<{ variants: Variant[] }>('GET', `products/${SLUGS.discounted}/`)).body.data.variants[0].available;
      const { answer } = await orderAt(at, 'cod', 14);
      // The refused order must not have taken any stock, so the sum has to be checked before the
      // pieces are set aside or the pieces returned.
      expect((await at.call<{ variants: Variant[] }>('GET', `products/${SLUGS.discounted}/`)).body.data.variants[0].available).toBe(before);
      return answer;
    },
    400,
    'সর্বোচ্চ ৳৫,০০০',
  ],
  [
    'a payment link that runs out cancels its order and gives its stock back',
    () => ({ limits: { paymentLinkTtlSeconds: 60 } }),
    async (at, clock) => {
      const stock = async () => (await at.call<{ variants: Variant[] }>('GET', `products/${SLUGS.discounted}/`)).body.data.variants[0].available;
      const before = await stock();
      const { answer, token } = await orderAt(at, 'bkash_manual', 2);
      expect(await stock()).toBe(before - 2);
      clock.advance(61);
      // Nobody has opened the payment page since the order was placed: an ordinary product read
      // after the 60 seconds already shows the two pieces back.
      expect(await stock()).toBe(before);
      expect((await new Browser(at).send('GET', payPath(answer.body.data.payment_url!))).status).toBe(410);
      return at.call('GET', `my-orders/${answer.body.data.order.number}/`, { token: (await at.login()).access || token });
    },
    200,
    /"status":"cancelled".*পেমেন্টের লিংকের মেয়াদ শেষ/,
  ],
];

// Gives each row a shop of its own and closes it whatever happens, so a failed row leaves no
// server listening and no spy behind.
test.each(ownShopCases)('%s', async (_, options, run, status, mentions) => {
  const clock = new TestClock();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The row's options are spread last, so a row may replace `now`; the one that counts clock reads
  // does.
  const own = await openShop({ now: clock.now, ...options(clock) });
  try {
    const answer = await run(own, clock);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(mentions);
  } finally {
    log.mockRestore();
    jest.restoreAllMocks();
    await own.close();
  }
});

test('every text field of every body schema has a maximum length', () => {
  const unbounded: string[] = [];
  // Walks a JSON schema and collects the path of each text field without a bound. Members add
  // `.name` and list entries `[]`, so the reason of a returned item ends in `.items[].reason`.
  const walk = (schema: unknown, at: string) => {
    if (schema == null || typeof schema !== 'object') return;
    const node = schema as { type?: unknown; maxLength?: unknown; properties?: Record<string, unknown>; items?: unknown };
    // A schema's type may be a single name or a list such as string and null; as a list, both are
    // tested alike.
    const types = Array.isArray(node.type) ? node.type : [node.type];
    // A field with a fixed set of values or a pattern is let through without a maximum length.
    if (types.includes('string') && typeof node.maxLength !== 'number' && !('enum' in node) && !('pattern' in node)) unbounded.push(at);
    for (const [name, member] of Object.entries(node.properties ?? {})) walk(member, `${at}.${name}`);
    walk(node.items, `${at}[]`);
  };
  const routes = bodySchemasOf(shop.app);
  // An empty list of routes would leave nothing to complain about, so the test first makes sure
  // that there are schemas to walk.
  expect(routes.length).toBeGreaterThan(10);
  for (const { route, body } of routes) walk(body, route);
  // The device token is bounded in bytes instead (DEVICE_TOKEN_MAX_BYTES), which its own case checks.
  expect(unbounded).toEqual(['POST /api/v1/auth/device/.token']);
});

/**
 * `start` turns its outcome into one text. A server that refuses to start throws, and the runner
 * takes the error's message as that text.
 */
type StartCase = [name: string, start: () => Promise<string>, outcome: string | RegExp];

/** The development endpoints reset the shop and move its clock: where they may be, and who decides. */
const startCases: StartCase[] = [
  [
    'startDemo with DEV_ENDPOINTS=0 has no development endpoints',
    async () => {
      // Port 0 lets the system pick a free one; the address actually used is read from
      // `apiBaseUrl` below.
      const demo = await startDemo({ port: 0, build: false, quiet: true, webRoot: null, env: { DEV_ENDPOINTS: '0' } });
      try {
        const answer = await fetch(`${demo.apiBaseUrl}dev/reset/`, { method: 'POST' });
        return `${answer.status} ${contextOf(demo.app).settings.devEndpoints}`;
      } finally {
        await demo.close();
      }
    },
    '404 false',
  ],
  [
    'development endpoints under NODE_ENV=production: no server, one clear line',
    async () => buildServer({ devEndpoints: true, env: { NODE_ENV: 'production' } }) && 'started',
    /^Refusing to start: the development endpoints \(reset, clock\) are on under NODE_ENV=production; set DEV_ENDPOINTS=0\.$/,
  ],
  [
    'development endpoints under NODE_ENV=Production, written in any case: no server either',
    async () => {
      // Each spelling has its own `try`, since the first refusal would otherwise end the row and
      // leave the other two unchecked. Twenty characters reach just past the shared beginning:
      // `Refusing to start: t`.
      const said = ['Production', 'PRODUCTION', ' production '].map((value) => {
        try {
          return buildServer({ devEndpoints: true, env: { NODE_ENV: value } }) && 'started';
        } catch (error) {
          return (error as Error).message.slice(0, 20);
        }
      });
      return said.join(' | ');
    },
    'Refusing to start: t | Refusing to start: t | Refusing to start: t',
  ],
  [
    'development endpoints on an address other machines reach: no server, one clear line',
    async () => buildServer({ devEndpoints: true, host: '0.0.0.0', env: {} }) && 'started',
    /^Refusing to start: .* on 0\.0\.0\.0, which is not this machine alone; set DEV_ENDPOINTS=0 or HOST=127\.0\.0\.1\.$/,
  ],
  [
    'the environment wins over the code: DEV_ENDPOINTS=0 starts without them, also in production on any address',
    async () => {
      const app = buildServer({ devEndpoints: true, host: '0.0.0.0', env: { DEV_ENDPOINTS: '0', NODE_ENV: 'production' } });
      const on = contextOf(app).settings.devEndpoints;
      // Closed before the text is returned, as this is a case in which a server really is built.
      await app.close();
      return `started, development endpoints ${on ? 'on' : 'off'}`;
    },
    'started, development endpoints off',
  ],
];

test.each(startCases)('%s', async (_, start, outcome) => {
  const said = await start().catch((error: Error) => error.message);
  // Refusals must fit on one line, so the text is checked for line breaks before it is compared.
  expect(said).not.toContain('\n');
  expect(said).toMatch(outcome);
});
