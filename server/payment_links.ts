// Payment links that run out unpaid cancel their orders.
import { cancelOrder } from './orders';
import type { Order, Shop } from './shop';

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
