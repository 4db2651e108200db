/*
 * Takes a customer from cart to order: changing the cart, asking for a price, and checking out.
 * The quote works only from the lines in its request and stores nothing, while checkout places the
 * order and answers with its payment address when there is one. Checkout may be repeated with the
 * same idempotency key, and the hourly allowance is arranged around that: it is checked before
 * placing and counted after, for new orders only.
 */
import type { FastifyInstance } from 'fastify';

import { cartView, changeCart, type CartChange } from '../cart';
import type { ServerContext } from '../context';
import { bnDigits } from '../bangla';
import { ok, TooManyAttempts } from '../http';
import { earlierOrder, placeOrder, type CheckoutInput } from '../checkout';
import { orderRecord } from '../orders';
import { quote, type QuoteInput } from '../pricing';
import { exactObject, listOf, quantity, text, TEXT_MAX, wholeNumber } from '../schemas';
import type { Order } from '../shop';

/**
 * Shared by the quote and the checkout, so a method that can be priced can also be ordered with.
 */
const paymentMethod = { type: 'string', enum: ['cod', 'bkash_manual'] } as const;
const cartLine = exactObject({ variant: wholeNumber, qty: quantity });

export function registerShoppingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/cart/', async (request) => ok(cartView(ctx.shop, ctx.customer(request).id)));

  app.post<{ Body: { items: CartChange[] } }>(
    '/cart/',
    { schema: { body: exactObject({ items: listOf(cartLine, 1) }) } },
    async (request) => {
      const user = ctx.customer(request);
      // Changes are applied before the view is built, so the reply shows their result. Problems
      // with lines do not fail the request: they come back beside the cart, and the field is
      // absent when there are none.
      const errors = changeCart(ctx.shop, user.id, request.body.items, ctx.settings.limits.maxLineQuantity);
      const cart = cartView(ctx.shop, user.id);
      return ok(errors.length > 0 ? { ...cart, errors } : cart);
    },
  );

  app.post<{ Body: QuoteInput }>(
    '/checkout/quote/',
    {
      schema: {
        body: exactObject({
          items: listOf(cartLine),
          district_id: { type: ['integer', 'null'] },
          payment_method: paymentMethod,
          coupon: text(TEXT_MAX.coupon),
        }),
      },
    },
    async (request) => {
      // The result is not used, since the price does not depend on who asks; the call is made for
      // its own effect.
      ctx.customer(request);
      return ok(quote(ctx.shop, request.body));
    },
  );

  app.post<{ Body: CheckoutInput }>(
    '/checkout/',
    {
      schema: {
        body: exactObject({
          name: text(TEXT_MAX.name),
          phone: text(TEXT_MAX.phone),
          district_id: wholeNumber,
          address: text(TEXT_MAX.address),
          payment_method: paymentMethod,
          coupon: text(TEXT_MAX.coupon),
          terms_accepted: { type: 'boolean' },
          // Microseconds since 1970 written as a plain decimal number.
          idempotency_key: { type: 'string', pattern: '^[1-9][0-9]{0,19}$' },
        }),
      },
    },
    async (request, reply) => {
      const user = ctx.customer(request);
      const { limits } = ctx.settings;
      // Orders cancelled since count too: placing and cancelling is work for the shop all the same.
      const perHour = ctx.rates.ordersPerCustomer;
      // A key that already has an order skips the check, so a client repeating a checkout whose
      // reply was lost gets its order back even with the allowance used up.
      const full = earlierOrder(ctx.shop, user.id, request.body.idempotency_key) ? null : perHour.check(String(user.id));
      if (full) {
        // Minutes are rounded up so the customer is not told to return too early: 61 seconds reads
        // as 2 minutes. The exact seconds go along separately.
        throw new TooManyAttempts(
          `এক ঘণ্টায় ${bnDigits(limits.ordersPerCustomerPerHour)}টির বেশি অর্ডার দেওয়া যায় না। ${bnDigits(Math.ceil(full.retryAfterSeconds / 60))} মিনিট পরে আবার চেষ্টা করুন।`,
          full.retryAfterSeconds,
        );
      }
      const { order, repeated } = placeOrder(ctx.shop, user.id, request.body, {
        paymentLinkTtlMs: limits.paymentLinkTtlSeconds * 1000,
        maxLineQuantity: limits.maxLineQuantity,
        unpaidOrdersPerCustomer: limits.unpaidOrdersPerCustomer,
        unpaidValuePerCustomer: limits.unpaidValuePerCustomer,
      });
      // Counted only once the order is placed: a checkout that throws costs nothing, and a repeat
      // is not counted twice.
      if (!repeated) perHour.add(String(user.id));
      // The status tells a new order from a repeated one; the body has the same shape for both.
      return reply.status(repeated ? 200 : 201).send(ok({ order: orderRecord(ctx.shop, order), payment_url: paymentUrlOf(ctx, order) }));
    },
  );
}

/** The order's single-use payment page; the token rides in the query, which the request log leaves out. */
export function paymentUrlOf(ctx: ServerContext, order: Order): string | null {
  // Cash on delivery has nothing to pay online, and an order without a link has no page to open;
  // both give null.
  if (order.paymentMethod !== 'bkash_manual' || !order.paymentLink) return null;
  return `${ctx.origin()}/pay/${encodeURIComponent(order.number)}/?token=${order.paymentLink.token}`;
}

