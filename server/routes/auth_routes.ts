import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { ApiError, badRequest, ok } from '../http';
import { exactObject, nullableText, text } from '../schemas';
import type { User } from '../shop';

const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_ATTEMPTS = 5;
const ALREADY_REGISTERED = 'এই নম্বরে আগেই একটি অ্যাকাউন্ট আছে। লগইন করুন।';

/** "01XXXXXXXXX" for a Bangladeshi mobile number typed with or without the country code. */
export function normalizePhone(typed: string): string | null {
  const bare = typed.trim().replace(/^\+?88(?=01)/, '');
  return /^01[3-9]\d{8}$/.test(bare) ? bare : null;
}

export function userRecord(user: User) {
  return { id: user.id, name: user.name, phone: user.phone, email: user.email };
}

type LoginBody = { identifier: string; password: string; app: string };
type RegisterBody = { name: string; phone: string; password: string; otp: string };
type OtpBody = { phone: string; purpose: 'register' };
type DeviceBody = { token: string; platform: 'android' | 'ios'; app: 'customer' };

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = (user: User) => ({ ...ctx.shop.tokens.issue(user.id), user: userRecord(user) });

  app.post<{ Body: LoginBody }>(
    '/auth/login/',
    { schema: { body: exactObject({ identifier: text, password: text, app: text }) } },
    async (request) => {
      const identifier = request.body.identifier.trim();
      if (identifier === '') throw badRequest('মোবাইল নম্বর বা ইমেইল দিন।');
      if (request.body.password === '') throw badRequest('পাসওয়ার্ড দিন।');
      const phone = normalizePhone(identifier);
      const user = ctx.shop.users.find((u) =>
        identifier.includes('@') ? u.email?.toLowerCase() === identifier.toLowerCase() : u.phone === phone,
      );
      if (!user || !(await verifyPassword(request.body.password, user.passwordHash))) {
        throw badRequest('মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।');
      }
      return ok(signedIn(user));
    },
  );

  app.post<{ Body: OtpBody }>(
    '/auth/otp/',
    { schema: { body: exactObject({ phone: text, purpose: { type: 'string', enum: ['register'] } }) } },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      if (!phone) throw badRequest('সঠিক মোবাইল নম্বর দিন।');
      if (ctx.shop.users.some((u) => u.phone === phone)) throw badRequest(ALREADY_REGISTERED);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.shop.codes.push({ phone, code, expiresAt: ctx.shop.now() + CODE_LIFETIME_MS, attempts: 0 });
      // Stands in for the SMS gateway.
      console.log(`[otp] registration code for ${phone}: ${code}`);
      return ok({ sent: true, phone, expires_in: CODE_LIFETIME_MS / 1000 });
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/auth/register/',
    { schema: { body: exactObject({ name: text, phone: text, password: text, otp: text }) } },
    async (request, reply) => {
      const { name, password, otp } = request.body;
      if (name.trim() === '') throw badRequest('নাম দিন।');
      const phone = normalizePhone(request.body.phone);
      if (!phone) throw badRequest('সঠিক মোবাইল নম্বর দিন।');
      if (ctx.shop.users.some((u) => u.phone === phone)) throw badRequest(ALREADY_REGISTERED);
      if ([...password].length < 8) throw badRequest('পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।');
      const shop = ctx.shop;
      const live = shop.codes.filter((c) => c.phone === phone && c.expiresAt > shop.now() && c.attempts < CODE_ATTEMPTS);
      if (!live.some((c) => c.code === otp.trim())) {
        live.forEach((c) => (c.attempts += 1));
        throw badRequest('OTP কোডটি সঠিক নয় অথবা মেয়াদ শেষ হয়ে গেছে।');
      }
      shop.codes.splice(0, shop.codes.length, ...shop.codes.filter((c) => c.phone !== phone));
      const user = shop.addUser({ name: name.trim(), phone, email: null, passwordHash: await hashPassword(password) });
      shop.notify(user.id, 'কোরভেন হোলসেল শপে স্বাগতম', 'আপনার অ্যাকাউন্ট তৈরি হয়েছে।');
      return reply.status(201).send(ok(signedIn(user)));
    },
  );

  app.post<{ Body: { refresh: string } }>(
    '/auth/refresh/',
    { schema: { body: exactObject({ refresh: text }) } },
    async (request) => {
      const pair = ctx.shop.tokens.rotate(request.body.refresh);
      if (!pair) throw new ApiError(401, 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।');
      return ok(pair);
    },
  );

  // Works without a valid access token too: a client that logs out must always be able to.
  app.post<{ Body: { refresh: string | null } }>(
    '/auth/logout/',
    { schema: { body: exactObject({ refresh: nullableText }) } },
    async (request) => {
      if (request.body.refresh != null) ctx.shop.tokens.revokeRefresh(request.body.refresh);
      ctx.shop.tokens.revokeAccessHeader(request.headers.authorization);
      return ok({ logged_out: true });
    },
  );

  app.get('/auth/me/', async (request) => ok(userRecord(ctx.customer(request))));

  app.post<{ Body: DeviceBody }>(
    '/auth/device/',
    {
      schema: {
        body: exactObject({
          token: { type: 'string', minLength: 1 },
          platform: { type: 'string', enum: ['android', 'ios'] },
          app: { type: 'string', enum: ['customer'] },
        }),
      },
    },
    async (request) => {
      const user = ctx.optionalCustomer(request);
      const devices = ctx.shop.devices;
      const known = devices.find((d) => d.token === request.body.token);
      if (known) known.userId = user?.id ?? known.userId;
      else devices.push({ ...request.body, userId: user?.id ?? null });
      return ok({ registered: true });
    },
  );
}
