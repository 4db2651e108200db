// The shop's coupons: what a typed code takes off a subtotal, or why it takes nothing.
import { takaText } from './bangla';
import { COUPONS } from './seed/facts';

type CouponResult = { code: string | null; discount: number; error: string };

export function applyCoupon(typed: string, subtotal: number): CouponResult {
  const code = typed.trim().toUpperCase();
  // A blank code means no coupon was used, so it answers without an error message.
  if (code === '') return { code: null, discount: 0, error: '' };
  const coupon = COUPONS.find((c) => c.code === code);
  if (!coupon) return { code, discount: 0, error: 'কুপন কোডটি সঠিক নয়।' };
  if (coupon.expired) return { code, discount: 0, error: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' };
  if (subtotal < coupon.minSubtotal) {
    return { code, discount: 0, error: `এই কুপনের জন্য কমপক্ষে ${takaText(coupon.minSubtotal)} কেনাকাটা করতে হবে।` };
  }
  // A percentage is rounded down to a whole unit: 15 percent of 999 is 149.85, so 149 comes off.
  const raw = coupon.kind === 'fixed' ? coupon.value : Math.floor((subtotal * coupon.value) / 100);
  // The smallest limit wins, so the discount cannot exceed the subtotal; a missing cap counts as
  // no limit.
  return { code, discount: Math.min(raw, coupon.cap ?? Infinity, subtotal), error: '' };
}
