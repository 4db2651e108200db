/*
 * Builds the customers, orders and notifications the demo shop starts with. Customers come from
 * the constants in facts.ts, while orders are worked out from the catalogue and district list
 * passed in, so prices and delivery charges follow those sources. Each order goes from a short
 * list of slug, variant and quantity through line building to a subtotal. Records refer to one
 * another by literal ids and order numbers, which have to be kept in step by hand.
 */
import { hashPasswordSync } from '../auth/passwords';
import type { Notification, Order, OrderLine, TimelineEntry, User } from '../shop_records';
import type { Product } from './catalogue';
import type { District } from './districts';

import { DEMO_CUSTOMER, SECOND_CUSTOMER } from './facts';

/** What the seeded orders are built from. */
export type SeedSource = { productsBySlug: ReadonlyMap<string, Product>; districts: readonly District[] };

// Hashing is slow on purpose; the seeded passwords are hashed once per process, not on every reset.
let seededHashes: [string, string] | null = null;

/**
 * Ids follow the array order: the demo customer is 1, the second customer 2. Orders and
 * notifications below carry these as literal `userId` values, so swapping the two would hand each
 * one's records to the other.
 */
export function seedCustomers(): User[] {
  // The pair must stand in the same order as the customers in the list below, since `i` picks the
  // hash.
  seededHashes ??= [hashPasswordSync(DEMO_CUSTOMER.password), hashPasswordSync(SECOND_CUSTOMER.password)];
  return [DEMO_CUSTOMER, SECOND_CUSTOMER].map((c, i) => ({
    id: i + 1,
    name: c.name,
    phone: c.phone,
    email: c.email,
    passwordHash: seededHashes![i],
  }));
}

/**
 * `variantIndex` is a zero-based position in the product's `variants`, not a variant id:
 * `['premium-washable-diaper-panda', 1, 4]` means four of the second variant.
 */
type LineSeed = [slug: string, variantIndex: number, quantity: number];

function linesOf(shop: SeedSource, seeds: LineSeed[], firstLineId: number): OrderLine[] {
  return seeds.map(([slug, index, quantity], i) => {
    // The `!` only quiets the compiler. A slug absent from the map, or an index past the last
    // variant, throws a TypeError while seeding instead of yielding a broken line.
    const product = shop.productsBySlug.get(slug)!;
    const variant = product.variants[index];
    // Name and price are written into the line itself. `Number` turns a price given as text, such
    // as "150.00", into 150, so that the subtotal adds numbers.
    return {
      id: firstLineId + i,
      variantId: variant.id,
      productName: product.name_bn ?? product.name_en,
      variantName: variantLabel(product.variants.length, variant),
      quantity,
      unitPrice: Number(variant.price),
      // Seeded orders were never taken from the seeded stock.
      taken: 0,
    };
  });
}

/** The second half of an order line's title; a product's only variant needs no name. */
export function variantLabel(variantCount: number, variant: { name: string | null; sku: string }): string {
  // Only null or undefined counts as unnamed; an empty name is returned as it is.
  if (variant.name != null) return variant.name;
  return variantCount > 1 ? variant.sku : '';
}

/**
 * `title_bn` and `message` are both nullable strings, so swapping them still compiles.
 */
const step = (title: string, title_bn: string | null, message: string | null, created_at: string): TimelineEntry => ({
  title,
  title_bn,
  message,
  created_at,
});

function order(
  shop: SeedSource,
  fields: Pick<Order, 'id' | 'userId' | 'status' | 'createdAt' | 'paymentMethod' | 'shipping' | 'timeline'>,
  seeds: LineSeed[],
): Order {
  // Order 1 gets line ids 101, 102, 103 and order 2 starts at 201; ids stay unique as long as no
  // order has more than 100 lines.
  const lines = linesOf(shop, seeds, fields.id * 100 + 1);
  // Goods only, delivery kept apart: six pieces at 350 give 2100.
  const subtotal = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  // An unknown district id makes the `zone` read below throw.
  const district = shop.districts.find((d) => d.id === fields.shipping.districtId)!;
  return {
    ...fields,
    number: `KV-${10000 + fields.id}`,
    lines,
    subtotal,
    deliveryCharge: district.zone.charge,
    couponDiscount: 0,
    coupon: null,
    paymentLink: null,
  };
}

export function seedOrders(shop: SeedSource): Order[] {
  const home = { name: DEMO_CUSTOMER.name, phone: DEMO_CUSTOMER.phone, districtId: 1, address: 'বাড়ি ১২, রোড ৫, ধানমন্ডি, ঢাকা' };
  // Ids 1 to 4 become KV-10001 to KV-10004, the numbers `ORDERS` in facts.ts lists. The array runs
  // by id, not date: order 4 was placed a day before order 3.
  return [
    order(
      shop,
      {
        id: 1,
        userId: 1,
        status: 'delivered',
        createdAt: '2025-02-10T11:20:00+06:00',
        paymentMethod: 'cod',
        shipping: home,
        timeline: [
          step('Order placed', 'অর্ডার গ্রহণ করা হয়েছে', 'আপনার অর্ডারটি আমরা পেয়েছি।', '2025-02-10T11:20:00+06:00'),
          step('Confirmed by phone', 'ফোনে নিশ্চিত করা হয়েছে', null, '2025-02-10T15:05:00+06:00'),
          step('Packed', null, 'Packed at the Tejgaon warehouse.', '2025-02-11T09:40:00+06:00'),
          step('Shipped', 'পাঠানো হয়েছে', 'কুরিয়ার: পাঠাও, ট্র্যাকিং PT-58213', '2025-02-11T17:10:00+06:00'),
          step('Delivered', 'ডেলিভারি হয়েছে', 'পণ্য বুঝে পেয়েছেন।', '2025-02-12T13:30:00+06:00'),
        ],
      },
      [
        ['premium-washable-diaper-panda', 1, 4],
        ['bamboo-insert-4-layer', 1, 2],
        ['diaper-rash-cream', 0, 1],
      ],
    ),
    order(
      shop,
      {
        id: 2,
        userId: 1,
        status: 'shipped',
        createdAt: '2025-03-05T19:45:00+06:00',
        paymentMethod: 'bkash_manual',
        shipping: { ...home, districtId: 2, address: 'হাউস ৭, সেক্টর ৩, টঙ্গী, গাজীপুর' },
        timeline: [
          step('Order placed', 'অর্ডার গ্রহণ করা হয়েছে', null, '2025-03-05T19:45:00+06:00'),
          step('Payment received', 'পেমেন্ট পাওয়া গেছে', 'বিকাশ ট্রানজেকশন 9KD72HQ1', '2025-03-05T20:02:00+06:00'),
          step('Shipped', 'পাঠানো হয়েছে', 'কুরিয়ার: স্টেডফাস্ট', '2025-03-06T12:15:00+06:00'),
        ],
      },
      [
        ['activity-play-mat', 0, 1],
        ['soft-rattle-set', 0, 2],
      ],
    ),
    order(
      shop,
      {
        id: 3,
        userId: 1,
        status: 'pending_confirmation',
        createdAt: '2025-03-08T10:05:00+06:00',
        paymentMethod: 'cod',
        shipping: home,
        timeline: [
          step('Order placed', 'অর্ডার গ্রহণ করা হয়েছে', 'শীঘ্রই আমাদের প্রতিনিধি ফোন করবেন।', '2025-03-08T10:05:00+06:00'),
        ],
      },
      [['cotton-romper-elephant', 0, 3]],
    ),
    order(
      shop,
      {
        id: 4,
        userId: 2,
        status: 'new_order',
        createdAt: '2025-03-07T16:30:00+06:00',
        paymentMethod: 'cod',
        shipping: { name: SECOND_CUSTOMER.name, phone: SECOND_CUSTOMER.phone, districtId: 14, address: 'আগ্রাবাদ, চট্টগ্রাম' },
        timeline: [step('Order placed', 'অর্ডার গ্রহণ করা হয়েছে', null, '2025-03-07T16:30:00+06:00')],
      },
      [['baby-lotion-200', 0, 6]],
    ),
  ];
}

/** Newest first, as the list is shown. */
export function seedNotifications(): Notification[] {
  // Nothing sorts these rows, so a new one belongs at its place by `created_at`. The order numbers
  // in the titles are plain text and must match the seeded orders.
  return [
    { id: 5, userId: 2, title: 'অর্ডার KV-10004 গ্রহণ করা হয়েছে', body: 'শীঘ্রই আমাদের প্রতিনিধি ফোন করবেন।', is_read: false, created_at: '2025-03-07T16:31:00+06:00' },
    { id: 4, userId: 1, title: 'অর্ডার KV-10002 পাঠানো হয়েছে', body: 'কুরিয়ার আপনার পার্সেল নিয়ে রওনা হয়েছে।', is_read: false, created_at: '2025-03-06T12:16:00+06:00' },
    { id: 3, userId: 1, title: 'ঈদ অফার: ওয়াশেবল ডায়াপারে ২০% পর্যন্ত ছাড়', is_read: false, created_at: '2025-03-04T09:00:00+06:00' },
    { id: 2, userId: 1, title: 'অর্ডার KV-10001 ডেলিভারি হয়েছে', body: 'আমাদের সাথে কেনাকাটার জন্য ধন্যবাদ।', is_read: true, created_at: '2025-02-12T13:31:00+06:00' },
    { id: 1, userId: 1, title: 'কোরভেন হোলসেল শপে স্বাগতম', body: null, is_read: true, created_at: '2025-01-20T08:00:00+06:00' },
  ];
}
