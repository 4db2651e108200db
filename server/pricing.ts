// What an order costs: the goods, delivery by district, the coupon.
import { money } from './bangla';
import { applyCoupon } from './coupons';
import { badRequest } from './http';
import type { Order, PaymentMethod, Shop } from './shop';

/**
 * The order's stored amounts are combined as plain numbers: goods of 1200, delivery of 80 and a
 * discount of 100 give 1180. The discount is held as a positive amount, so it has to be
 * subtracted.
 */
export const grandTotal = (o: Order) => o.subtotal + o.deliveryCharge - o.couponDiscount;

export type QuoteInput = {
  items: { variant: number; qty: number }[];
  district_id: number | null;
  payment_method: PaymentMethod;
  coupon: string;
};

export function districtOf(shop: Shop, id: number) {
  const district = shop.districts.find((d) => d.id === id);
  if (!district) throw badRequest('জেলাটি পাওয়া যায়নি।');
  return district;
}

/**
 * Sums are kept as plain numbers and go through money only in the result, so no step adds up
 * formatted text. One unknown variant rejects the whole quote; an empty list gives a subtotal of
 * 0.
 */
export function quote(shop: Shop, input: QuoteInput) {
  let subtotal = 0;
  for (const { variant, qty } of input.items) {
    const entry = shop.variants.get(variant);
    if (!entry) throw badRequest('পণ্যের একটি ধরন পাওয়া যায়নি।');
    subtotal += Number(entry.variant.price) * qty;
  }
  // Without a district yet, delivery counts as 0 and the zone is null; an id that matches no
  // district throws instead.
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
