/*
 * Serves a customer's own orders and notifications. Handlers start from the logged-in customer and
 * look things up through that customer's id, so the number in the address alone never selects an
 * order. Cancelling and returning change the order first and then answer with its full record, as
 * the detail route does. The two lists are stored oldest first and are read from their end, a page
 * at a time.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok, pageOf } from '../http';
import { cancelOrder, orderRecord, orderSummary, ownOrder, requestReturn, type ReturnInput } from '../orders';
import { exactObject, listOf, pageQuery, text, TEXT_MAX } from '../schemas';
import type { Notification } from '../shop';

type NumberParams = { Params: { number: string } };

/** Entries `from` to `to` of a list kept oldest first, counted from its newest end. */
const newestFirst = <T>(oldestFirst: T[], from: number, to: number): T[] =>
  oldestFirst.slice(Math.max(0, oldestFirst.length - to), Math.max(0, oldestFirst.length - from)).reverse();

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { page?: string } }>(
    '/my-orders/',
    { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => {
      // The total length goes to the pager and the callback cuts out the range it is given. Of 25
      // orders, the range 0 to 10 is slice 15 to 25 reversed, and 20 to 30 is slice 0 to 5, a
      // short last page.
      const own = ctx.shop.ordersOf(ctx.customer(request).id);
      return ok(pageOf(request, ctx.origin(), own.length, request.query.page, (from, to) => newestFirst(own, from, to).map(orderSummary)));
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
      // The order is changed in place, so the record built on the next line already shows the
      // cancellation.
      cancelOrder(ctx.shop, order, request.body.reason);
      return ok(orderRecord(ctx.shop, order));
    },
  );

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
      // The schema has checked only the shape of the lines; the order must be resolved for this
      // customer before the return is handed on with it.
      const order = ownOrder(ctx.shop, ctx.customer(request).id, request.params.number);
      requestReturn(ctx.shop, order, request.body);
      return ok(orderRecord(ctx.shop, order));
    },
  );

  app.get<{ Querystring: { page?: string } }>(
    '/notifications/',
    { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
    async (request) => {
      const own = ctx.shop.notificationsOf(ctx.customer(request).id);
      // Fields are named one by one so that nothing else on the notification is sent. One without
      // a body gets no such field at all, instead of a null.
      const record = (n: Notification) => ({
        id: n.id,
        title: n.title,
        ...(n.body === undefined ? {} : { body: n.body }),
        is_read: n.is_read,
        created_at: n.created_at,
      });
      return ok(pageOf(request, ctx.origin(), own.length, request.query.page, (from, to) => newestFirst(own, from, to).map(record)));
    },
  );
}
