/*
 * Gives signed-in customers their orders and notifications, and lets them cancel an order or ask
 * for a return. Each handler gets the customer from the request first and uses that id to select
 * what may be shown or changed. The two changing routes pass the order from ownOrder to a function
 * of the orders module and then build the answer from that same object.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok, paginate } from '../http';
import { cancelOrder, orderRecord, orderSummary, ownOrder, requestReturn, type ReturnInput } from '../orders';
import { exactObject, listOf, pageQuery, text, TEXT_MAX } from '../schemas';

type NumberParams = { Params: { number: string } };

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { page?: string } }>(
    '/my-orders/',
    { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => {
      const user = ctx.customer(request);
      // Filtering first yields a new array, so the in-place sort leaves the shop's own order list
      // alone. Newest come first; when two orders have the same createdAt, the comparison gives 0
      // and the higher id goes ahead.
      const own = ctx.shop.orders
        .filter((o) => o.userId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
      return ok(paginate(request, ctx.origin(), own.map(orderSummary), request.query.page));
    },
  );

  app.get<NumberParams>('/my-orders/:number/', async (request) => {
    const order = ownOrder(ctx.shop, ctx.customer(request).id, request.params.number);
    return ok(orderRecord(ctx.shop, order));
  });

  app.post<NumberParams & { Body: { reason: string } }>(
    '/my-orders/:number/cancel/',
    { schema: { body: exactObject({ reason: text(TEXT_MAX.reason) }) } },
    async (request) => {
      const order = ownOrder(ctx.shop, ctx.customer(request).id, request.params.number);
      cancelOrder(ctx.shop, order, request.body.reason);
      return ok(orderRecord(ctx.shop, order));
    },
  );

  // The schema checks form only, such as a whole qty of at least 1. It knows nothing of the order
  // itself, neither which items it has nor how many.
  app.post<NumberParams & { Body: ReturnInput }>(
    '/my-orders/:number/return/',
    {
      schema: {
        body: exactObject({
          reason: text(TEXT_MAX.reason),
          items: listOf(
            exactObject({ item: { type: 'integer' }, qty: { type: 'integer', minimum: 1 }, reason: text(TEXT_MAX.reason) }),
            1,
          ),
        }),
      },
    },
    async (request) => {
      const order = ownOrder(ctx.shop, ctx.customer(request).id, request.params.number);
      requestReturn(ctx.shop, order, request.body);
      return ok(orderRecord(ctx.shop, order));
    },
  );

  app.get<{ Querystring: { page?: string } }>(
    '/notifications/',
    { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => {
      const user = ctx.customer(request);
      // Entries keep the order in which the shop holds them; nothing is sorted here. A
      // notification without a body goes out without that key, and userId is left out of the
      // answer.
      const own = ctx.shop.notifications
        .filter((n) => n.userId === user.id)
        .map((n) => ({
          id: n.id,
          title: n.title,
          ...(n.body === undefined ? {} : { body: n.body }),
          is_read: n.is_read,
          created_at: n.created_at,
        }));
      return ok(paginate(request, ctx.origin(), own, request.query.page));
    },
  );
}
