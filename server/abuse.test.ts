import crypto from 'node:crypto';

import { DEMO_CUSTOMER, ORDERS, SECOND_CUSTOMER, SLUGS } from './seed/facts';
import { testShop, type Answer, type TestShop } from './test_support';

type Variant = { id: number; available: number };
type Placed = { order: { number: string }; payment_url: string | null };

const PUBLIC_ORIGIN = 'https://shop.korvane.test';
const shop = testShop({ publicOrigin: PUBLIC_ORIGIN, limits: { codesPerHour: 3, codeAttempts: 3 } });

/** A browser's cookie jar, just large enough for the shop's web pages. */
class Browser {
  private readonly jar = new Map<string, string>();
  constructor(private readonly server: TestShop) {}

  async send(method: 'GET' | 'POST', path: string, form?: Record<string, string>): Promise<Answer> {
    const cookie = [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const answer = await this.server.call(method, path, {
      cookie: cookie === '' ? undefined : cookie,
      ...(form ? { rawBody: new URLSearchParams(form).toString(), contentType: 'application/x-www-form-urlencoded' } : {}),
    });
    const set = answer.headers['set-cookie'] ?? [];
    for (const line of Array.isArray(set) ? set : [set]) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return answer;
  }

  static hidden(answer: Answer, name: string): string {
    return new RegExp(`name="${name}" value="([^"]*)"`).exec(answer.text)?.[1] ?? '';
  }

  /** Logs in through the form the invoice page offers; gives the answer of the form. */
  async logIn(page: string, identifier: string, password: string): Promise<Answer> {
    const form = await this.send('GET', page);
    return this.send('POST', '/account/login/', {
      _csrf: Browser.hidden(form, '_csrf'),
      next: Browser.hidden(form, 'next'),
      identifier,
      password,
    });
  }

  sessionCookie(): string | undefined {
    return this.jar.get('session');
  }
}

const login = (identifier: string, password: string) =>
  shop.call('POST', 'auth/login/', { body: { identifier, password, app: 'customer' } });

async function stockOf(slug: string): Promise<Variant> {
  return (await shop.call<{ variants: Variant[] }>('GET', `products/${slug}/`)).body.data.variants[0];
}

/** Places a mobile-banking order of one piece for the demo customer, Host header as given. */
async function mobileBankingOrder(host?: string): Promise<{ placed: Placed; token: string }> {
  const { access: token } = await shop.login();
  const variant = await stockOf(SLUGS.discounted);
  await shop.call('POST', 'cart/', { token, body: { items: [{ variant: variant.id, qty: 1 }] } });
  const answer = await shop.call<Placed>('POST', 'checkout/', {
    token,
    host,
    body: {
      name: DEMO_CUSTOMER.name,
      phone: DEMO_CUSTOMER.phone,
      district_id: 1,
      address: 'বাড়ি ১২, রোড ৫',
      payment_method: 'bkash_manual',
      coupon: '',
      terms_accepted: true,
      idempotency_key: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
    },
  });
  return { placed: answer.body.data, token };
}

/** The payment page of an order, opened from its payment_url on this test server. */
const payPath = (paymentUrl: string) => {
  const url = new URL(paymentUrl);
  return url.pathname + url.search;
};

type Case = [name: string, run: () => Promise<Answer>, status: number, mentions: string | RegExp];

const invoice = (number: string) => `/account/orders/${number}/invoice/`;

const cases: Case[] = [
  [
    'an invoice without a web login: a login form, none of the order',
    async () => {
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
      const loggedIn = await browser.logIn(invoice(ORDERS.returnable), SECOND_CUSTOMER.email, SECOND_CUSTOMER.password);
      expect(loggedIn.status).toBe(303);
      expect(loggedIn.headers.location).toBe(invoice(ORDERS.returnable));
      const cookie = String(loggedIn.headers['set-cookie']);
      expect(cookie).toMatch(/session=[^;]+;.*HttpOnly/);
      expect(cookie).toMatch(/SameSite=Lax/);
      expect(cookie).toMatch(/Secure/);
      const own = await browser.send('GET', invoice(ORDERS.otherCustomer));
      expect(own.status).toBe(200);
      const missing = await browser.send('GET', invoice('KV-99999'));
      const foreign = await browser.send('GET', invoice(ORDERS.returnable));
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
      shop.context.shop.orders.find((o) => o.number === placed.order.number)!.paymentLink!.expiresAt = Date.now() - 1;
      return new Browser(shop).send('GET', payPath(placed.payment_url!));
    },
    410,
    'মেয়াদ শেষ',
  ],
  [
    'the sixth wrong password on one account, even with the right one',
    async () => {
      for (let i = 0; i < 5; i++) expect((await login(SECOND_CUSTOMER.phone, `guess-${i}`)).status).toBe(400);
      const locked = await login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);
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
      const codeNow = async () => {
        await shop.call('POST', 'auth/otp/', { body: { phone, purpose: 'register' } });
        return (await shop.call<{ otp: string }>('GET', `dev/otp/?phone=${phone}`)).body.data.otp;
      };
      const register = (otp: string) => shop.call('POST', 'auth/register/', { body: { name: 'নতুন', phone, password: 'secret123', otp } });
      try {
        const old = await codeNow();
        const fresh = await codeNow();
        if (old !== fresh) expect((await register(old)).status).toBe(400);
        const wrong = fresh === '000000' ? '111111' : '000000';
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
    'a refresh token sent a second time, and the pair renewed from it',
    async () => {
      const first = await shop.login();
      const renewed = await shop.call<{ access: string; refresh: string }>('POST', 'auth/refresh/', { body: { refresh: first.refresh } });
      expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: first.refresh } })).status).toBe(401);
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
      expect(new URL(placed.payment_url!).origin).toBe(PUBLIC_ORIGIN);
      return shop.call('GET', 'products/?page=1', { host: 'evil.example' });
    },
    200,
    new RegExp(`"next":"${PUBLIC_ORIGIN}/api/v1/products/\\?page=2".*"image":"${PUBLIC_ORIGIN}/media/`),
  ],
];

test.each(cases)('%s', async (_, run, status, mentions) => {
  const answer = await run();
  expect(answer.status).toBe(status);
  expect(answer.text).toMatch(mentions);
});

describe('client addresses and timing', () => {
  const busy = testShop({ limits: { loginFailuresPerAccount: 100, loginFailuresPerClient: 8 } });
  const guess = (identifier: string, password = 'wrong-password') =>
    busy.call('POST', 'auth/login/', { body: { identifier, password, app: 'customer' } });

  test('an unknown account costs the same key derivation as a known one', async () => {
    // An answer that came back without deriving a key would tell an unknown number by its speed.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const derived = async (identifier: string) => {
      scrypt.mockClear();
      expect((await guess(identifier)).status).toBe(400);
      return scrypt.mock.calls.map(([, salt, length]) => [Buffer.byteLength(salt as Buffer), length]);
    };
    try {
      for (let i = 0; i < 3; i++) {
        const known = await derived(DEMO_CUSTOMER.phone);
        expect(known).toHaveLength(1);
        expect(await derived(`0170000000${i}`)).toEqual(known);
      }
    } finally {
      scrypt.mockRestore();
    }
  });

  test('failures across many accounts lock the client address', async () => {
    for (let i = 0; i < 2; i++) await guess(`0170000001${i}`);
    const locked = await guess(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error?.message).toMatch(/মিনিট পরে/);
  });
});

describe('device registrations', () => {
  const devices = testShop({ limits: { devicesPerCustomer: 2, anonymousDevicesMax: 3, anonymousDeviceTtlSeconds: 60 } });
  const register = (token: string, access?: string) =>
    devices.call('POST', 'auth/device/', { token: access, body: { token, platform: 'android', app: 'customer' } });

  test('are bounded per customer and for nobody, and logout releases those of its login', async () => {
    const pair = await devices.login();
    for (const token of ['mine-1', 'mine-2', 'mine-3']) expect((await register(token, pair.access)).status).toBe(200);
    for (const token of ['anon-1', 'anon-2', 'anon-3', 'anon-4']) expect((await register(token)).status).toBe(200);
    const held = () => devices.context.shop.devices.map((d) => d.token).sort();
    expect(held()).toEqual(['anon-2', 'anon-3', 'anon-4', 'mine-2', 'mine-3']);

    await devices.call('POST', 'auth/logout/', { token: pair.access, body: { refresh: pair.refresh } });
    expect(held()).toEqual(['anon-2', 'anon-3', 'anon-4']);
  });
});
