import { newToken } from './auth/tokens';
import { bnDigits, money, takaText } from './bangla';
import { lineLimitMessage, lineName, stockMessage } from './cart';
import { badRequest, notFound } from './http';
import { MOBILE_PATTERN } from './phone';
import { COUPONS } from './seed/facts';
import { variantLabel } from './seed/people';
import { checkTexts, isBlank } from './text_checks';
import type { Order, OrderStatus, PaymentMethod, Shop, TimelineEntry } from './shop';

export const STATUS_TEXTS: Record<OrderStatus, { bn: string; en: string }> = {
  new_order: { bn: 'নতুন অর্ডার', en: 'New order' },
  pending_confirmation: { bn: 'নিশ্চিতকরণের অপেক্ষায়', en: 'Waiting for confirmation' },
  call_assigned: { bn: 'ফোনে নিশ্চিত করা হবে', en: 'Confirmation call assigned' },
  customer_confirmed: { bn: 'গ্রাহক নিশ্চিত করেছেন', en: 'Confirmed by customer' },
  payment_pending: { bn: 'পেমেন্টের অপেক্ষায়', en: 'Waiting for payment' },
  processing: { bn: 'প্রস্তুত হচ্ছে', en: 'Being prepared' },
  shipped: { bn: 'পাঠানো হয়েছে', en: 'Shipped' },
  delivered: { bn: 'ডেলিভারি হয়েছে', en: 'Delivered' },
  completed: { bn: 'সম্পন্ন', en: 'Completed' },
  cancelled: { bn: 'বাতিল', en: 'Cancelled' },
  return_requested: { bn: 'রিটার্ন অনুরোধ করা হয়েছে', en: 'Return requested' },
  returned: { bn: 'রিটার্ন সম্পন্ন', en: 'Returned' },
};

export const ORDER_STATUSES = Object.keys(STATUS_TEXTS) as OrderStatus[];

const CANCELLABLE = new Set<OrderStatus>([
  'new_order',
  'pending_confirmation',
  'call_assigned',
  'customer_confirmed',
  'payment_pending',
]);
const RETURNABLE = new Set<OrderStatus>(['delivered', 'completed']);

const PAYMENT_TEXTS: Record<PaymentMethod, string> = {
  cod: 'ক্যাশ অন ডেলিভারি',
  bkash_manual: 'বিকাশ / মোবাইল ব্যাংকিং',
};


const grandTotal = (o: Order) => o.subtotal + o.deliveryCharge - o.couponDiscount;

export function orderSummary(order: Order) {
  return {
    number: order.number,
    status: order.status,
    status_bn: STATUS_TEXTS[order.status].bn,
    grand_total: money(grandTotal(order)),
    item_count: order.lines.reduce((sum, l) => sum + l.quantity, 0),
    payment_method: order.paymentMethod,
    created_at: order.createdAt,
  };
}

export function orderRecord(shop: Shop, order: Order) {
  const district = shop.districts.find((d) => d.id === order.shipping.districtId);
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_bn: STATUS_TEXTS[order.status].bn,
    created_at: order.createdAt,
    payment_method: order.paymentMethod,
    payment_method_bn: PAYMENT_TEXTS[order.paymentMethod],
    shipping: {
      name: order.shipping.name,
      phone: order.shipping.phone,
      district_id: order.shipping.districtId,
      district: district?.name_bn ?? null,
      address: order.shipping.address,
    },
    items: order.lines.map((line) => ({
      id: line.id,
      variant: line.variantId,
      product_name: line.productName,
      variant_name: line.variantName,
      quantity: line.quantity,
      unit_price: money(line.unitPrice),
      line_total: money(line.unitPrice * line.quantity),
    })),
    subtotal: money(order.subtotal),
    delivery_charge: money(order.deliveryCharge),
    coupon: order.coupon,
    coupon_discount: money(order.couponDiscount),
    grand_total: money(grandTotal(order)),
    timeline: order.timeline,
    can_cancel: CANCELLABLE.has(order.status),
    can_return: RETURNABLE.has(order.status),
  };
}

type CouponResult = { code: string | null; discount: number; error: string };

export function applyCoupon(typed: string, subtotal: number): CouponResult {
  const code = typed.trim().toUpperCase();
  if (code === '') return { code: null, discount: 0, error: '' };
  const coupon = COUPONS.find((c) => c.code === code);
  if (!coupon) return { code, discount: 0, error: 'কুপন কোডটি সঠিক নয়।' };
  if (coupon.expired) return { code, discount: 0, error: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' };
  if (subtotal < coupon.minSubtotal) {
    return { code, discount: 0, error: `এই কুপনের জন্য কমপক্ষে ${takaText(coupon.minSubtotal)} কেনাকাটা করতে হবে।` };
  }
  const raw = coupon.kind === 'fixed' ? coupon.value : Math.floor((subtotal * coupon.value) / 100);
  return { code, discount: Math.min(raw, coupon.cap ?? Infinity, subtotal), error: '' };
}

export type QuoteInput = {
  items: { variant: number; qty: number }[];
  district_id: number | null;
  payment_method: PaymentMethod;
  coupon: string;
};

function districtOf(shop: Shop, id: number) {
  const district = shop.districts.find((d) => d.id === id);
  if (!district) throw badRequest('জেলাটি পাওয়া যায়নি।');
  return district;
}

export function quote(shop: Shop, input: QuoteInput) {
  let subtotal = 0;
  for (const { variant, qty } of input.items) {
    const entry = shop.variants.get(variant);
    if (!entry) throw badRequest('পণ্যের একটি ধরন পাওয়া যায়নি।');
    subtotal += Number(entry.variant.price) * qty;
  }
  const zone = input.district_id == null ? null : districtOf(shop, input.district_id).zone;
  const delivery = zone?.charge ?? 0;
  const coupon = applyCoupon(input.coupon, subtotal);
  return {
    subtotal: money(subtotal),
    zone: zone?.name_bn ?? null,
    delivery_charge: money(delivery),
    coupon_discount: money(coupon.discount),
    grand_total: money(subtotal + delivery - coupon.discount),
    coupon_error: coupon.error,
    payment_method: input.payment_method,
  };
}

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

const entry = (status: OrderStatus, message: string | null, at: string, title?: [string, string]): TimelineEntry => ({
  title: title?.[0] ?? STATUS_TEXTS[status].en,
  title_bn: title?.[1] ?? STATUS_TEXTS[status].bn,
  message,
  created_at: at,
});

/** What checkout holds an order to, against stock taken and never paid for. */
export type OrderLimits = {
  paymentLinkTtlMs: number;
  maxLineQuantity: number;
  unpaidOrdersPerCustomer: number;
  unpaidValuePerCustomer: number;
};

const OPEN_UNTIL_DELIVERED = new Set<OrderStatus>([
  'new_order',
  'pending_confirmation',
  'call_assigned',
  'customer_confirmed',
  'processing',
  'shipped',
]);

/** Waiting for its money: cash on delivery not yet delivered, mobile banking not yet paid. */
export function isUnpaid(order: Order): boolean {
  return order.status === 'payment_pending' || (order.paymentMethod === 'cod' && OPEN_UNTIL_DELIVERED.has(order.status));
}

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
    timeline: [entry(status, 'আপনার অর্ডারটি আমরা পেয়েছি।', at, ['Order placed', 'অর্ডার গ্রহণ করা হয়েছে'])],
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

export function ownOrder(shop: Shop, userId: number, number: string): Order {
  const order = shop.orderByNumber(number);
  if (!order || order.userId !== userId) throw notFound('অর্ডারটি পাওয়া যায়নি।');
  return order;
}

export function cancelOrder(shop: Shop, order: Order, reason: string): void {
  if (!CANCELLABLE.has(order.status)) {
    throw badRequest(`"${STATUS_TEXTS[order.status].bn}" অবস্থায় অর্ডার বাতিল করা যায় না।`);
  }
  // The entry is written first: nothing is given back by a cancellation that cannot be recorded.
  checkTexts({ reason: { value: reason, lines: true } });
  const cancelled = entry('cancelled', isBlank(reason) ? null : reason, shop.timestamp(), ['Cancelled', 'অর্ডার বাতিল করা হয়েছে']);
  for (const line of order.lines) {
    const stock = shop.variants.get(line.variantId);
    if (stock) stock.variant.available += line.taken;
    line.taken = 0;
  }
  if (order.paymentLink) order.paymentLink.used = true;
  order.status = 'cancelled';
  order.timeline.push(cancelled);
}

/**
 * Cancels an order whose payment link ran out, and gives back its stock: stock an unpaid link
 * holds is stock nobody else can buy. Only a link that was neither paid nor cancelled expires.
 */
export function expirePaymentLink(shop: Shop, order: Order): boolean {
  const link = order.paymentLink;
  if (!link || link.used || order.status !== 'payment_pending' || link.expiresAt > shop.now()) return false;
  cancelOrder(shop, order, 'পেমেন্টের লিংকের মেয়াদ শেষ হয়ে গেছে।');
  link.expired = true;
  shop.notify(order.userId, `অর্ডার ${order.number} বাতিল হয়েছে`, 'নির্ধারিত সময়ের মধ্যে পেমেন্ট না হওয়ায় অর্ডারটি বাতিল হয়েছে।');
  return true;
}

/** Cancels every order whose payment link has run out; the orders still waiting are few. */
export function expirePaymentLinks(shop: Shop): void {
  for (const order of shop.awaitingPayment) {
    const link = order.paymentLink;
    if (!link || link.used || order.status !== 'payment_pending') shop.awaitingPayment.delete(order);
    else if (expirePaymentLink(shop, order)) shop.awaitingPayment.delete(order);
  }
}

export type ReturnInput = { reason: string; items: { item: number; qty: number; reason: string }[] };

export function requestReturn(shop: Shop, order: Order, input: ReturnInput): void {
  if (!RETURNABLE.has(order.status)) {
    throw badRequest('শুধু ডেলিভারি হওয়া বা সম্পন্ন অর্ডারের রিটার্ন চাওয়া যায়।');
  }
  checkTexts({ reason: { value: input.reason, lines: true } });
  input.items.forEach((line, i) => checkTexts({ [`items[${i}].reason`]: { value: line.reason, lines: true } }));
  const seen = new Set<number>();
  for (const { item, qty } of input.items) {
    const line = order.lines.find((l) => l.id === item);
    if (!line || seen.has(item)) throw badRequest('রিটার্নের তালিকায় অর্ডারের বাইরের বা একই পণ্য দুবার আছে।');
    if (qty > line.quantity) throw badRequest(`"${line.productName}" যতটি কেনা হয়েছে তার বেশি ফেরত দেওয়া যায় না।`);
    seen.add(item);
  }
  order.status = 'return_requested';
  order.timeline.push(entry('return_requested', isBlank(input.reason) ? null : input.reason, shop.timestamp()));
}

/** Development aid: moves an order as the shop's staff would, with a timeline entry and a notice. */
export function moveOrder(shop: Shop, order: Order, status: OrderStatus): void {
  order.status = status;
  if (isUnpaid(order)) shop.unpaidCandidatesOf(order.userId).add(order);
  order.timeline.push(entry(status, null, shop.timestamp()));
  shop.notify(order.userId, `অর্ডার ${order.number}: ${STATUS_TEXTS[status].bn}`, null);
}
