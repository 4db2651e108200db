import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { notFound, ok } from '../http';
import { moveOrder, ORDER_STATUSES, orderRecord } from '../orders';
import { normalizePhone } from '../phone';
import { exactObject } from '../schemas';
import type { OrderStatus } from '../shop';

export const CLOCK_STEP_MAX_SECONDS = 365 * 24 * 3600;

/** Aids for tests and demonstrations; only present when the development setting is on. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { phone?: string } }>('/dev/otp/', async (request) => {
    const phone = normalizePhone(request.query.phone ?? '');
    const latest = phone == null ? undefined : ctx.shop.codes.get(phone);
    if (!latest) throw notFound('এই নম্বরের জন্য কোনো OTP পাঠানো হয়নি।');
    return ok({ phone, otp: latest.code });
  });

  app.post<{ Params: { number: string }; Body: { status: OrderStatus } }>(
    '/dev/orders/:number/status/',
    { schema: { body: exactObject({ status: { type: 'string', enum: ORDER_STATUSES } }) } },
    async (request) => {
      const order = ctx.shop.orderByNumber(request.params.number);
      if (!order) throw notFound('অর্ডারটি পাওয়া যায়নি।');
      moveOrder(ctx.shop, order, request.body.status);
      return ok(orderRecord(ctx.shop, order));
    },
  );

  // At most a year at a time: the shop's dates stay dates, and a year is more than any lifetime it keeps.
  app.post<{ Body: { seconds: number } }>(
    '/dev/clock/',
    { schema: { body: exactObject({ seconds: { type: 'integer', minimum: 0, maximum: CLOCK_STEP_MAX_SECONDS } }) } },
    async (request) => {
      ctx.advanceClock(request.body.seconds);
      return ok({ advanced: request.body.seconds });
    },
  );

  app.post('/dev/reset/', async () => {
    ctx.reset();
    return ok({ reset: true });
  });
}
