/*
 * Registers the routes by which a customer signs up, logs in, stays logged in and receives push
 * messages. Sign-up takes two calls: the first stores a code under the normalized phone number,
 * the second spends that code and creates the account. Login and sign-up both end in a token pair,
 * which refresh exchanges and logout ends. A device remembers the token family it was registered
 * under, so a logout can remove just the devices of that login. Codes, sign-ups in progress and
 * devices live on the shared shop object.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { addressRange } from '../address_range';
import { minutesText } from '../bangla';
import { lockedMessage, WRONG_LOGIN } from '../auth/login_guard';
import type { ServerContext } from '../context';
import { ApiError, badRequest, ok, TooManyAttempts } from '../http';
import { normalizePhone } from '../phone';
import { takeAll } from '../rate_windows';
import { exactObject, nullableText, text, TEXT_MAX } from '../schemas';
import type { User } from '../shop';
import { checkTexts, isBlank } from '../text_checks';

const ALREADY_REGISTERED = 'এই নম্বরে আগেই একটি অ্যাকাউন্ট আছে। লগইন করুন।';
const SIGNING_UP = 'এই নম্বরে এইমাত্র একটি অ্যাকাউন্ট খোলা হচ্ছে। একটু পরে এই নম্বর দিয়ে লগইন করুন।';

/**
 * Fields are picked one by one, so whatever else a user object holds, such as the password hash,
 * stays out of replies.
 */
export function userRecord(user: User) {
  return { id: user.id, name: user.name, phone: user.phone, email: user.email };
}

type LoginBody = { identifier: string; password: string; app: string };
type RegisterBody = { name: string; phone: string; password: string; otp: string };
type OtpBody = { phone: string; purpose: 'register' };
type DeviceBody = { token: string; platform: 'android' | 'ios'; app: 'customer' };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { limits } = ctx.settings;
  const signedIn = (user: User) => ({ ...ctx.shop.tokens.issue(user.id), user: userRecord(user) });
  const { rates } = ctx;

  app.post<{ Body: LoginBody }>(
    '/auth/login/',
    {
      schema: {
        body: exactObject({ identifier: text(TEXT_MAX.identifier), password: text(TEXT_MAX.password), app: text(TEXT_MAX.label) }),
      },
    },
    async (request) => {
      const { identifier, password } = request.body;
      // The identifier is trimmed for this test but the password is not, since spaces can be part
      // of one. Both tests come before the attempt, so an empty form never reaches the login
      // guard.
      if (identifier.trim() === '') throw badRequest('মোবাইল নম্বর বা ইমেইল দিন।');
      if (password === '') throw badRequest('পাসওয়ার্ড দিন।');
      const outcome = await ctx.logins.attempt(request.ip, identifier, password);
      if (outcome.kind === 'locked') throw new TooManyAttempts(lockedMessage(outcome.retryAfterSeconds), outcome.retryAfterSeconds);
      if (outcome.kind === 'wrong') throw badRequest(WRONG_LOGIN);
      return ok(signedIn(outcome.user));
    },
  );

  app.post<{ Body: OtpBody }>(
    '/auth/otp/',
    { schema: { body: exactObject({ phone: text(TEXT_MAX.phone), purpose: { type: 'string', enum: ['register'] } }) } },
    async (request) => {
      // Counts, codes and accounts are all looked up by the normalized number, so different
      // spellings of one number share a single allowance.
      const phone = normalizePhone(request.body.phone);
      if (!phone) throw badRequest('সঠিক মোবাইল নম্বর দিন।');
      // Counted before anything else is known: for the shop in all, for the client address and for
      // the number. The counts of numbers are only ever as many as the shop sends in an hour, and
      // none gives way to another.
      const numberFull = rates.codesPerNumber.check(phone);
      // This check reads the count without adding to it. It runs ahead of takeAll so that a number
      // which is itself used up gets the message naming the hourly limit; takeAll then checks the
      // number again together with the others.
      if (numberFull) {
        throw new TooManyAttempts(
          `এই নম্বরে এক ঘণ্টায় ${limits.codesPerHour.toLocaleString('bn-BD')}টির বেশি কোড পাঠানো যায় না। ${minutesText(numberFull.retryAfterSeconds)} পরে আবার চেষ্টা করুন।`,
          numberFull.retryAfterSeconds,
        );
      }
      // One block of addresses cannot use up the shop's budget alone.
      const refused = takeAll([
        [rates.codesInAll, 'all'],
        [rates.codesPerRange, addressRange(request.ip)],
        [rates.codesPerClient, request.ip],
        [rates.codesPerNumber, phone],
      ]);
      // After a refusal none of the four counts has moved, and the wait is the longest among those
      // that refused: with 40 and 900 seconds left, the client is told 900.
      if (refused) {
        throw new TooManyAttempts(
          `এখন অনেক বেশি কোড চাওয়া হচ্ছে। ${minutesText(refused.retryAfterSeconds)} পরে আবার চেষ্টা করুন।`,
          refused.retryAfterSeconds,
        );
      }
      // This comes after the counting, so asking about a number that already has an account uses
      // up allowance as well.
      if (ctx.shop.userByPhone(phone)) throw badRequest(ALREADY_REGISTERED);
      if (ctx.shop.signingUp.has(phone)) throw new ApiError(409, SIGNING_UP);
      // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding turns 42 into
      // "000042"; registration compares codes as text, so the leading zeros matter.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // The shop's clock counts milliseconds while the setting is in seconds: a lifetime of 300
      // becomes 300000.
      ctx.shop.putCode({ phone, code, expiresAt: ctx.shop.now() + limits.codeLifetimeSeconds * 1000, attempts: 0 });
      // Stands in for the SMS gateway.
      console.log(`[otp] registration code for ${phone}: ${code}`);
      return ok({ sent: true, phone, expires_in: limits.codeLifetimeSeconds });
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/auth/register/',
    {
      schema: {
        body: exactObject({
          name: text(TEXT_MAX.name),
          phone: text(TEXT_MAX.phone),
          password: text(TEXT_MAX.password),
          otp: text(TEXT_MAX.code),
        }),
      },
    },
    async (request, reply) => {
      const { name, password, otp } = request.body;
      checkTexts({ name: { value: name } });
      if (isBlank(name)) throw badRequest('নাম দিন।');
      const phone = normalizePhone(request.body.phone);
      if (!phone) throw badRequest('সঠিক মোবাইল নম্বর দিন।');
      const shop = ctx.shop;
      // From this lookup to the moment the number is marked as signing up there is no await, so
      // two requests for one number cannot both get past the checks.
      if (shop.userByPhone(phone)) throw badRequest(ALREADY_REGISTERED);
      // Taken by a sign-up still hashing its password: a second one must not make a second account.
      if (shop.signingUp.has(phone)) throw new ApiError(409, SIGNING_UP);
      // Spreading the string counts code points, not UTF-16 units: four emoji can have a length of
      // 8 but count as 4 here.
      if ([...password].length < 8) throw badRequest('পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।');
      const live = shop.codes.get(phone);
      // A code is refused from the very millisecond it expires. Each failed try on a stored code
      // raises its count, and the try that reaches the limit deletes it: with a limit of 5, the
      // fifth wrong entry means a new code must be requested.
      if (!live || live.expiresAt <= shop.now() || live.attempts >= limits.codeAttempts || live.code !== otp.trim()) {
        if (live) live.attempts += 1;
        if (live && live.attempts >= limits.codeAttempts) shop.codes.delete(phone);
        throw badRequest('OTP কোডটি সঠিক নয় অথবা মেয়াদ শেষ হয়ে গেছে।');
      }
      // The code is spent before the slow hashing starts, so it cannot open a second account
      // meanwhile. If hashing fails, the customer needs a new code.
      shop.codes.delete(phone);
      // The number is taken from here until the account exists (or the hashing failed).
      shop.signingUp.add(phone);
      let passwordHash: string;
      try {
        passwordHash = await shop.hasher.hash(password, request.ip);
      } finally {
        // Released on success and on failure, or a failed hash would block the number for good. On
        // success the account is added in the same uninterrupted run, so no other request sees the
        // number free in between.
        shop.signingUp.delete(phone);
      }
      const user = shop.addUser({ name: name.trim(), phone, email: null, passwordHash });
      shop.notify(user.id, 'কোরভেন হোলসেল শপে স্বাগতম', 'আপনার অ্যাকাউন্ট তৈরি হয়েছে।');
      return reply.status(201).send(ok(signedIn(user)));
    },
  );

  app.post<{ Body: { refresh: string } }>(
    '/auth/refresh/',
    { schema: { body: exactObject({ refresh: text(TEXT_MAX.token) }) } },
    async (request) => {
      // Counted before the token is looked at, so refreshes with a bad token use up the client's
      // allowance too.
      const refused = takeAll([[rates.refreshesPerClient, request.ip]]);
      if (refused) {
        throw new TooManyAttempts('অনেক বেশি বার লগইন নবায়নের অনুরোধ এসেছে। একটু পরে আবার চেষ্টা করুন।', refused.retryAfterSeconds);
      }
      const pair = ctx.shop.tokens.rotate(request.body.refresh);
      if (!pair) throw new ApiError(401, 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।');
      return ok(pair);
    },
  );

  // Works without a valid access token too: a client that logs out must always be able to.
  app.post<{ Body: { refresh: string | null } }>(
    '/auth/logout/',
    { schema: { body: exactObject({ refresh: nullableText(TEXT_MAX.token) }) } },
    async (request) => {
      const shop = ctx.shop;
      const family = shop.tokens.logout(request.body.refresh, request.headers.authorization);
      // The array is refilled in place, not replaced, so every holder of it sees the change. A
      // null family removes no device, and the reply is the same either way.
      if (family != null) shop.devices.splice(0, shop.devices.length, ...shop.devices.filter((d) => d.family !== family));
      return ok({ logged_out: true });
    },
  );

  app.get('/auth/me/', async (request) => ok(userRecord(ctx.customer(request))));

  app.post<{ Body: DeviceBody }>(
    '/auth/device/',
    {
      // A token is a few hundred bytes; the limit leaves room for the envelope around a 4 KB one.
      bodyLimit: limits.deviceTokenMaxBytes + 1024,
      schema: {
        body: exactObject({
          token: { type: 'string', minLength: 1 },
          platform: { type: 'string', enum: ['android', 'ios'] },
          app: { type: 'string', enum: ['customer'] },
        }),
      },
      config: { rateLimit: { max: limits.deviceRequestsPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      // The limit is in bytes, which a schema length in characters would not measure: a Bengali
      // letter takes three bytes in UTF-8.
      if (Buffer.byteLength(request.body.token, 'utf8') > limits.deviceTokenMaxBytes) {
        throw badRequest(`ডিভাইস টোকেন ${limits.deviceTokenMaxBytes.toLocaleString('bn-BD')} বাইটের বেশি হতে পারে না।`);
      }
      const login = ctx.optionalCustomer(request);
      const shop = ctx.shop;
      const now = shop.now();
      // An earlier entry with the same token is dropped, so registering again moves the device to
      // the end with a fresh time and its current owner. Entries without a user also go once their
      // lifetime is over; those of customers do not age out here.
      const kept = shop.devices.filter(
        (d) => d.token !== request.body.token && (d.userId != null || d.registeredAt + limits.anonymousDeviceTtlSeconds * 1000 > now),
      );
      kept.push({ ...request.body, userId: login?.user.id ?? null, family: login?.family ?? null, registeredAt: now });
      // The oldest registrations give way: per customer, and among devices of nobody.
      const owner = login?.user.id ?? null;
      const same = kept.filter((d) => d.userId === owner);
      const room = owner == null ? limits.anonymousDevicesMax : limits.devicesPerCustomer;
      // New entries are pushed at the end, so the front of the list is the oldest. With room for
      // 10, 11 entries drop one; with 8 the difference is -2, and without the lower bound of 0
      // slice would take the first six.
      const dropped = new Set(same.slice(0, Math.max(0, same.length - room)));
      shop.devices.splice(0, shop.devices.length, ...kept.filter((d) => !dropped.has(d)));
      return ok({ registered: true });
    },
  );
}
