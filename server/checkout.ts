// Placing an order from the cart: one order per key, the line, stock and unpaid limits.
import { newToken } from './auth/tokens';
import { bnDigits, takaText } from './bangla';
import { lineLimitMessage, lineName, stockMessage } from './cart';
import { applyCoupon } from './coupons';
import { badRequest } from './http';
import { isUnpaid, timelineEntry } from './orders';
import { MOBILE_PATTERN } from './phone';
import { districtOf, grandTotal } from './pricing';
import { variantLabel } from './seed/people';
import { checkTexts, isBlank } from './text_checks';
import type { Order, OrderStatus, PaymentMethod, Shop } from './shop';

export type CheckoutInput = {
  name: string;
  phone: string;
  district_id: number;
  address: string;
  payment_method: PaymentMethod;
  coupon: string;
  terms_accepted: boolean;
  idempotency_key: string;
};

/** What checkout holds an order to, against stock taken and never paid for. */
export type OrderLimits = {
  paymentLinkTtlMs: number;
  maxLineQuantity: number;
  unpaidOrdersPerCustomer: number;
  unpaidValuePerCustomer: number;
};

/** The order a customer's earlier checkout with this key made, if any. */
export function earlierOrder(shop: Shop, userId: number, key: string): Order | undefined {
  const number = shop.idempotency.get(`${userId}:${key}`);
  return number == null ? undefined : shop.orderByNumber(number);
}

/** A customer's orders waiting for their money; those no longer waiting leave the candidates for good. */
function unpaidOrdersOf(shop: Shop, userId: number): Order[] {
  const candidates = shop.unpaidCandidatesOf(userId);
  for (const order of candidates) if (!isUnpaid(order)) candidates.delete(order);
  return [...candidates];
}

/**
 * Turns the customer's cart into an order. A key already used by this customer gives back the
 * order it made, whatever the cart holds now. A line above the largest quantity, or an order that
 * would take the customer's unpaid orders above their number or sum, is refused.
 */
export function placeOrder(shop: Shop, userId: number, input: CheckoutInput, limits: OrderLimits): { order: Order; repeated: boolean } {
  const earlier = earlierOrder(shop, userId, input.idempotency_key);
  if (earlier) return { order: earlier, repeated: true };
  const keyed = `${userId}:${input.idempotency_key}`;

  checkTexts({ name: { value: input.name }, address: { value: input.address, lines: true } });
  if (isBlank(input.name)) throw badRequest('নাম দিন।');
  if (!MOBILE_PATTERN.test(input.phone)) throw badRequest('সঠিক মোবাইল নম্বর দিন।');
  const district = districtOf(shop, input.district_id);
  if (isBlank(input.address)) throw badRequest('বিস্তারিত ঠিকানা দিন।');
  if (input.terms_accepted !== true) throw badRequest('শর্তাবলী ও রিটার্ন নীতি মেনে নিতে হবে।');
  const cart = shop.cartOf(userId);
  if (cart.size === 0) throw badRequest('আপনার কার্ট খালি।');
  const picked = [...cart].map(([variantId, quantity]) => ({ ...shop.variants.get(variantId)!, quantity }));
  if (picked.some(({ quantity }) => quantity > limits.maxLineQuantity)) throw badRequest(lineLimitMessage(limits.maxLineQuantity));
  const short = picked.find(({ variant, quantity }) => quantity > variant.available);
  if (short) throw badRequest(stockMessage(short.product, short.variant));
  const subtotal = picked.reduce((sum, p) => sum + Number(p.variant.price) * p.quantity, 0);
  const coupon = applyCoupon(input.coupon, subtotal);
  if (coupon.error !== '') throw badRequest(coupon.error);
  const unpaid = unpaidOrdersOf(shop, userId);
  if (unpaid.length >= limits.unpaidOrdersPerCustomer) {
    throw badRequest(
      `আপনার ${bnDigits(unpaid.length)}টি অর্ডারের টাকা এখনো পরিশোধ হয়নি। সেগুলো ডেলিভারি বা পরিশোধ হলে, অথবা একটি বাতিল করে, নতুন অর্ডার দিন।`,
    );
  }
  const owed = unpaid.reduce((sum, o) => sum + grandTotal(o), 0);
  if (owed + subtotal + district.zone.charge - coupon.discount > limits.unpaidValuePerCustomer) {
    throw badRequest(
      `পরিশোধ না হওয়া অর্ডার মিলিয়ে সর্বোচ্চ ${takaText(limits.unpaidValuePerCustomer)} পর্যন্ত অর্ডার দেওয়া যায়; এখন বাকি আছে ${takaText(owed)}।`,
    );
  }

  const { id, number } = shop.nextOrderIdentity();
  const status: OrderStatus = input.payment_method === 'bkash_manual' ? 'payment_pending' : 'new_order';
  const at = shop.timestamp();
  const order: Order = {
    id,
    number,
    userId,
    status,
    createdAt: at,
    paymentMethod: input.payment_method,
    shipping: { name: input.name, phone: input.phone, districtId: district.id, address: input.address },
    lines: picked.map(({ product, variant, quantity }, i) => ({
      id: id * 100 + i + 1,
      variantId: variant.id,
      productName: product.name_bn ?? product.name_en,
      variantName: variantLabel(product.variants.length, variant),
      quantity,
      unitPrice: Number(variant.price),
      taken: quantity,
    })),
    subtotal,
    deliveryCharge: district.zone.charge,
    couponDiscount: coupon.discount,
    coupon: coupon.code,
    timeline: [timelineEntry(status, 'আপনার অর্ডারটি আমরা পেয়েছি।', at, ['Order placed', 'অর্ডার গ্রহণ করা হয়েছে'])],
    paymentLink:
      status === 'payment_pending' ? { token: newToken(), expiresAt: shop.now() + limits.paymentLinkTtlMs, used: false } : null,
  };
  if (order.paymentLink) shop.awaitingPayment.add(order);
  for (const p of picked) p.variant.available -= p.quantity;
  cart.clear();
  shop.addOrder(order);
  shop.idempotency.set(keyed, number);
  shop.notify(userId, `অর্ডার ${number} গ্রহণ করা হয়েছে`, `${picked.map((p) => lineName(p.product, p.variant)).join(', ')}`);
  return { order, repeated: false };
}
