/**
 * Facts of the seeded shop that tests and the browser journeys rely on. The server builds its
 * seed from these, so they cannot drift apart.
 */

export const DEMO_CUSTOMER = {
  name: 'সাদিয়া ইসলাম',
  phone: '01712345678',
  email: 'demo@korvane.test',
  password: 'demo1234',
} as const;

export const SECOND_CUSTOMER = {
  name: 'করিম হাসান',
  phone: '01819876543',
  email: 'karim@korvane.test',
  password: 'karim1234',
} as const;

export type Coupon = {
  code: string;
  kind: 'fixed' | 'percent';
  value: number;
  /** Largest discount of a percent coupon. */
  cap?: number;
  minSubtotal: number;
  expired: boolean;
};

export const COUPONS: readonly Coupon[] = [
  { code: 'KORVANE50', kind: 'fixed', value: 50, minSubtotal: 500, expired: false },
  { code: 'NEW10', kind: 'percent', value: 10, cap: 200, minSubtotal: 0, expired: false },
  { code: 'EID2024', kind: 'fixed', value: 100, minSubtotal: 0, expired: true },
];

export type QrVerdict = { result: 'valid' | 'suspicious' | 'revoked'; details: Record<string, unknown> };

/** Every other code answers "invalid". */
export const QR_CODES: Readonly<Record<string, QrVerdict>> = {
  'KV-PRODUCT-0001': {
    result: 'valid',
    details: {
      kind: 'product',
      product: 'প্রিমিয়াম ওয়াশেবল ডায়াপার – পান্ডা',
      sku: 'KV-001-M',
      batch: 'B-2025-02',
      registered_at: '2025-02-01T10:00:00+06:00',
      scans: 1,
    },
  },
  'KV-PACKAGE-0001': {
    result: 'valid',
    details: {
      kind: 'package',
      package: 'PKG-7781',
      contents: 'ওয়াশেবল ডায়াপার × ২৪',
      packed_at: '2025-02-11T09:40:00+06:00',
      seal: null,
    },
  },
  'KV-INVOICE-0001': {
    result: 'valid',
    details: { kind: 'invoice', invoice: 'KV-10001', customer: 'সা*** ই***', amount: '3470.00', issued_at: '2025-02-10T11:20:00+06:00' },
  },
  'KV-SUSPECT-0001': {
    result: 'suspicious',
    details: {
      product: 'বেবি লোশন ২০০ মিলি',
      scans: 37,
      first_scanned_at: '2025-01-15T14:02:00+06:00',
      last_place: null,
      note: 'এই কোড অনেকবার স্ক্যান হয়েছে; বিক্রেতার কাছে রসিদ চেয়ে নিন।',
    },
  },
  'KV-REVOKED-0001': {
    result: 'revoked',
    details: { product: 'ফিডিং বোতল ২৫০ মিলি', revoked_at: '2025-02-20T12:00:00+06:00', reason: 'ব্যাচ প্রত্যাহার করা হয়েছে', replacement: null },
  },
};

/** Product slugs for particular cases of the catalogue. */
export const SLUGS = {
  /** three sizes; the largest (L) is sold out */
  soldOutSize: 'premium-washable-diaper-panda',
  /** three sizes, the middle one marked default */
  secondDefault: 'premium-washable-diaper-dino',
  /** three packs, none marked default */
  noDefault: 'charcoal-bamboo-insert',
  /** no variants at all: cannot be ordered */
  noVariants: 'hemp-cotton-insert',
  /** no pictures */
  noImages: 'swim-diaper-ocean',
  /** one variant, nothing in stock */
  soldOut: 'insert-booster-pad',
  /** one variant, only 3 in stock */
  lowStock: 'baby-massage-oil-200',
  /** English name only (name_bn null); variants named by SKU */
  englishOnly: 'korvane-gift-card',
  /** one variant, price 350 below regular price 380 */
  discounted: 'baby-lotion-200',
  /** one variant, prices given as the texts "150.00" */
  textPrice: 'baby-nail-clipper',
  /** no descriptions */
  noDescription: 'bottle-cleaning-brush',
} as const;

/** Order numbers of the demo customer, newest first, and one of the second customer. */
export const ORDERS = {
  cancellable: 'KV-10003', // pending_confirmation
  neither: 'KV-10002', // shipped
  returnable: 'KV-10001', // delivered, three lines
  otherCustomer: 'KV-10004',
  nextNew: 'KV-10005',
} as const;
