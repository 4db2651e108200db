/*
 * Drives a shop's HTTP API through login, token renewal and expiry, logout, registration and the
 * development endpoints, checking status codes and answer bodies. Each describe block makes its
 * own shop with the settings it needs, and the tests of a block share it. The token tests also
 * share one clock that they only move forward, so each of them logs in afresh instead of reusing
 * an earlier pair.
 */
import { DEMO_CUSTOMER } from './seed/facts';
import { TestClock, testShop } from './test_support';

type Pair = { access: string; refresh: string };
/**
 * Login and registration answer with this shape, while a refresh answers with the bare pair.
 */
type SignedIn = Pair & { user: { id: number; name: string; phone: string; email: string | null } };

describe('login', () => {
  const shop = testShop();

  // All three spellings must find the same account, and the answer carries the stored phone and
  // e-mail, not the text that was typed.
  test.each([
    ['mobile number', DEMO_CUSTOMER.phone],
    ['mobile number with country code', `+88${DEMO_CUSTOMER.phone}`],
    ['e-mail in other case', DEMO_CUSTOMER.email.toUpperCase()],
  ])('by %s gives a token pair and the user object', async (_, identifier) => {
    const answer = await shop.call<SignedIn>('POST', 'auth/login/', {
      body: { identifier, password: DEMO_CUSTOMER.password, app: 'customer' },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.data).sort()).toEqual(['access', 'refresh', 'user']);
    // The comparison is exact, so a further field leaking into the user object would fail here.
    expect(answer.body.data.user).toEqual({ id: 1, name: DEMO_CUSTOMER.name, phone: DEMO_CUSTOMER.phone, email: DEMO_CUSTOMER.email });
    expect(answer.body.data.access).not.toBe(answer.body.data.refresh);
  });

  // The trailing-space row holds the server to comparing passwords as sent, without trimming.
  // Every refusal is a 400, not the 401 that token failures get.
  test.each([
    ['a wrong password', { identifier: DEMO_CUSTOMER.phone, password: 'wrong-one', app: 'customer' }, 400],
    ['empty fields', { identifier: '', password: '', app: 'customer' }, 400],
    ['the password with a trailing space', { identifier: DEMO_CUSTOMER.phone, password: `${DEMO_CUSTOMER.password} `, app: 'customer' }, 400],
    ['no "app"', { identifier: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }, 400],
  ])('with %s is refused with a Bengali message', async (_, body, status) => {
    const answer = await shop.call('POST', 'auth/login/', { body });
    expect(answer.status).toBe(status);
    // The range is the Unicode Bengali block; a single such character is enough to match.
    expect(answer.body.error?.message).toMatch(/[\u0980-\u09FF]/);
  });
});

describe('tokens', () => {
  const clock = new TestClock();
  // Lifetimes are a few seconds on a movable clock, so each test steps just past one limit: 6 s
  // for the access token, 3 s for the grace, 61 s for the refresh token.
  const shop = testShop({ accessTtlSeconds: 5, refreshTtlSeconds: 60, now: clock.now, limits: { refreshGraceSeconds: 2 } });

  test('protected endpoints answer 401 without a token, with an unknown one and once it expired', async () => {
    const { access } = await shop.login();
    expect((await shop.call('GET', 'cart/', { token: access })).status).toBe(200);
    const missing = await shop.call('GET', 'cart/');
    const unknown = await shop.call('GET', 'my-orders/', { token: 'not-a-token' });
    // The same token was accepted above, so after 6 s of a 5 s lifetime only its age can explain
    // the 401.
    clock.advance(6);
    const expired = await shop.call('GET', 'notifications/', { token: access });
    const me = await shop.call('GET', 'auth/me/', { token: access });
    for (const answer of [missing, unknown, expired, me]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: { message: expect.stringMatching(/লগইন/) } });
    }
  });

  test('a refresh token buys one new pair; sent again after its grace, it ends the whole login', async () => {
    const first = await shop.login();
    const renewed = await shop.call<Pair>('POST', 'auth/refresh/', { body: { refresh: first.refresh } });
    expect(renewed.status).toBe(200);
    expect(Object.keys(renewed.body.data).sort()).toEqual(['access', 'refresh']);
    expect(renewed.body.data.refresh).not.toBe(first.refresh);
    expect((await shop.call('GET', 'auth/me/', { token: renewed.body.data.access })).status).toBe(200);

    // 3 s is past the 2 s grace but within both the 5 s access and 60 s refresh lifetimes, so the
    // 401s below come from the reuse, not from expiry.
    clock.advance(3);
    const again = await shop.call('POST', 'auth/refresh/', { body: { refresh: first.refresh } });
    expect(again.status).toBe(401);
    expect(again.body.error?.message).toBeTruthy();
    // Two holders of one token: the pair renewed from it stops working as well.
    expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: renewed.body.data.refresh } })).status).toBe(401);
    expect((await shop.call('GET', 'auth/me/', { token: renewed.body.data.access })).status).toBe(401);
  });

  test('the development clock ages the tokens as time would, and only forward', async () => {
    const { access, refresh } = await shop.login();
    expect((await shop.call('POST', 'dev/clock/', { body: { seconds: -10 } })).status).toBe(400);
    // 6 s outlives the access token (5 s) but not the refresh token (60 s), hence the 401 and then
    // the 200 below.
    expect((await shop.call('POST', 'dev/clock/', { body: { seconds: 6 } })).status).toBe(200);
    expect((await shop.call('GET', 'auth/me/', { token: access })).status).toBe(401);
    expect((await shop.call('POST', 'auth/refresh/', { body: { refresh } })).status).toBe(200);
  });

  test('a refresh token expires after its lifetime', async () => {
    const pair = await shop.login();
    clock.advance(61);
    expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: pair.refresh } })).status).toBe(401);
  });

  test('logout revokes the refresh token and the access token it was sent with', async () => {
    const pair = await shop.login();
    // The two tokens travel separately, refresh in the body and access as the request's token, and
    // each is then checked for itself.
    const out = await shop.call('POST', 'auth/logout/', { body: { refresh: pair.refresh }, token: pair.access });
    expect(out.status).toBe(200);
    expect((await shop.call('GET', 'auth/me/', { token: pair.access })).status).toBe(401);
    expect((await shop.call('POST', 'auth/refresh/', { body: { refresh: pair.refresh } })).status).toBe(401);
    // Logging out without any token still succeeds.
    expect((await shop.call('POST', 'auth/logout/', { body: { refresh: null } })).status).toBe(200);
  });
});

describe('registration', () => {
  const shop = testShop();
  const phone = '01911223344';

  test('a code from auth/otp/ creates the account and logs it in; the number cannot register twice', async () => {
    // Requesting a code writes to the console; the spy captures that and keeps it out of the test
    // output. Its calls must be read before mockRestore, which clears them.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect((await shop.call('POST', 'auth/otp/', { body: { phone, purpose: 'register' } })).status).toBe(200);
    expect(log.mock.calls.join('\n')).toContain(phone);
    log.mockRestore();
    const code = await shop.call<{ otp: string }>('GET', `dev/otp/?phone=${phone}`);
    expect(code.body.data.otp).toMatch(/^\d{6}$/);

    // Picks a six-digit code that is sure to differ from the real one, even if that happens to be
    // 000000.
    const wrongCode = code.body.data.otp === '000000' ? '111111' : '000000';
    const refused = await shop.call('POST', 'auth/register/', { body: { name: 'নতুন গ্রাহক', phone, password: 'secret123', otp: wrongCode } });
    expect(refused.status).toBe(400);
    // The right code is sent here, leaving the five-character password as the only fault; the
    // message must name the minimum of eight in Bengali digits. The code has to survive both
    // refusals, since the successful registration below uses it again.
    const short = await shop.call('POST', 'auth/register/', { body: { name: 'নতুন গ্রাহক', phone, password: 'short', otp: code.body.data.otp } });
    expect(short.body.error?.message).toContain('৮');

    const made = await shop.call<SignedIn>('POST', 'auth/register/', {
      body: { name: 'নতুন গ্রাহক', phone, password: 'secret123', otp: code.body.data.otp },
    });
    expect(made.status).toBe(201);
    expect(made.body.data.user).toMatchObject({ name: 'নতুন গ্রাহক', phone, email: null });
    expect((await shop.call('GET', 'auth/me/', { token: made.body.data.access })).body.data).toEqual(made.body.data.user);

    const login = await shop.call('POST', 'auth/login/', { body: { identifier: phone, password: 'secret123', app: 'customer' } });
    expect(login.status).toBe(200);
    // A taken number is already refused when a code is asked for, before any registration attempt.
    expect((await shop.call('POST', 'auth/otp/', { body: { phone, purpose: 'register' } })).status).toBe(400);
  });
});

describe('without the development setting', () => {
  // With the setting off, buildServer does not call registerDevRoutes, so these paths end in the
  // same fallback as any unknown address.
  const shop = testShop({ devEndpoints: false });

  test('the development endpoints do not exist', async () => {
    expect((await shop.call('GET', 'dev/otp/?phone=01911223344')).status).toBe(404);
    expect((await shop.call('POST', 'dev/reset/')).status).toBe(404);
  });
});
