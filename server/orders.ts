// A placed order: its statuses, what the app is told of it, and what a customer or the staff do to it.
import { money } from './bangla';
import { badRequest, notFound } from './http';
import { grandTotal } from './pricing';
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

/**
 * Orders can be cancelled until they are being prepared. cancelOrder enforces this set and
 * orderRecord shows it as can_cancel, so the two agree.
 */
const CANCELLABLE = new Set<OrderStatus>([
  'new_order',
  'pending_confirmation',
  'call_assigned',
  'customer_confirmed',
  'payment_pending',
]);
/**
 * Read by both requestReturn and the can_return flag. A move to return_requested leaves the set,
 * so a second request is refused.
 */
const RETURNABLE = new Set<OrderStatus>(['delivered', 'completed']);

const PAYMENT_TEXTS: Record<PaymentMethod, string> = {
  cod: 'ক্যাশ অন ডেলিভারি',
  bkash_manual: 'বিকাশ / মোবাইল ব্যাংকিং',
};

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

/**
 * The full form of an order. Product names and prices come from the order's own lines, not from
 * the shop's present products; only the district name is looked up, and it is null for an unknown
 * id.
 */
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

/** A timeline entry; the status's own texts unless a title is given. */
export const timelineEntry = (status: OrderStatus, message: string | null, at: string, title?: [string, string]): TimelineEntry => ({
  title: title?.[0] ?? STATUS_TEXTS[status].en,
  title_bn: title?.[1] ?? STATUS_TEXTS[status].bn,
  message,
  created_at: at,
});

/**
 * payment_pending is left out because isUnpaid tests it on its own, whatever the payment method.
 */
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
  // A shipped cash-on-delivery order is unpaid, while a bkash_manual order counts only in
  // payment_pending: once processing, it does not.
  return order.status === 'payment_pending' || (order.paymentMethod === 'cod' && OPEN_UNTIL_DELIVERED.has(order.status));
}

/**
 * A number that belongs to another user gets the same 404 as one that does not exist, so the
 * answer does not reveal that the order exists.
 */
export function ownOrder(shop: Shop, userId: number, number: string): Order {
  const order = shop.orderByNumber(number);
  if (!order || order.userId !== userId) throw notFound('অর্ডারটি পাওয়া যায়নি।');
  return order;
}

/**
 * Also called by expirePaymentLink, so a link that runs out gives stock back the same way as a
 * cancellation asked for.
 */
export function cancelOrder(shop: Shop, order: Order, reason: string): void {
  if (!CANCELLABLE.has(order.status)) {
    throw badRequest(`"${STATUS_TEXTS[order.status].bn}" অবস্থায় অর্ডার বাতিল করা যায় না।`);
  }
  // The entry is written first: nothing is given back by a cancellation that cannot be recorded.
  checkTexts({ reason: { value: reason, lines: true } });
  // A blank reason is stored as null. The Bengali title given here is fuller than the status's own
  // text.
  const cancelled = timelineEntry('cancelled', isBlank(reason) ? null : reason, shop.timestamp(), ['Cancelled', 'অর্ডার বাতিল করা হয়েছে']);
  // Gives back what each line took: 4 available and 2 taken make 6. Setting taken to 0 keeps the
  // same units from being returned twice. A variant that the shop does not hold is passed over.
  for (const line of order.lines) {
    const stock = shop.variants.get(line.variantId);
    if (stock) stock.variant.available += line.taken;
    line.taken = 0;
  }
  // A used link no longer passes the check in expirePaymentLink, and expirePaymentLinks drops the
  // order from its waiting list.
  if (order.paymentLink) order.paymentLink.used = true;
  order.status = 'cancelled';
  order.timeline.push(cancelled);
}

export type ReturnInput = { reason: string; items: { item: number; qty: number; reason: string }[] };

/**
 * Every check comes before the first change, so a refused request leaves the order as it was.
 */
export function requestReturn(shop: Shop, order: Order, input: ReturnInput): void {
  if (!RETURNABLE.has(order.status)) {
    throw badRequest('শুধু ডেলিভারি হওয়া বা সম্পন্ন অর্ডারের রিটার্ন চাওয়া যায়।');
  }
  checkTexts({ reason: { value: input.reason, lines: true } });
  input.items.forEach((line, i) => checkTexts({ [`items[${i}].reason`]: { value: line.reason, lines: true } }));
  // Each line may appear once. Otherwise 2 and 2 of a line of 3 would both pass the quantity check
  // though they add up to 4.
  const seen = new Set<number>();
  for (const { item, qty } of input.items) {
    const line = order.lines.find((l) => l.id === item);
    if (!line || seen.has(item)) throw badRequest('রিটার্নের তালিকায় অর্ডারের বাইরের বা একই পণ্য দুবার আছে।');
    if (qty > line.quantity) throw badRequest(`"${line.productName}" যতটি কেনা হয়েছে তার বেশি ফেরত দেওয়া যায় না।`);
    seen.add(item);
  }
  order.status = 'return_requested';
  order.timeline.push(timelineEntry('return_requested', isBlank(input.reason) ? null : input.reason, shop.timestamp()));
}

/** Development aid: moves an order as the shop's staff would, with a timeline entry and a notice. */
export function moveOrder(shop: Shop, order: Order, status: OrderStatus): void {
  // Set first, because isUnpaid reads the new status. An order that becomes unpaid again must be
  // back among its user's candidates; one that stops being unpaid is not taken out here.
  order.status = status;
  if (isUnpaid(order)) shop.unpaidCandidatesOf(order.userId).add(order);
  order.timeline.push(timelineEntry(status, null, shop.timestamp()));
  shop.notify(order.userId, `অর্ডার ${order.number}: ${STATUS_TEXTS[status].bn}`, null);
}
