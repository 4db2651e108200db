// The records the demo shop keeps in memory.
export type User = { id: number; name: string; phone: string; email: string | null; passwordHash: string };

export type OrderStatus =
  | 'new_order'
  | 'pending_confirmation'
  | 'call_assigned'
  | 'customer_confirmed'
  | 'payment_pending'
  | 'processing'
  | 'shipped'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'return_requested'
  | 'returned';

export type PaymentMethod = 'cod' | 'bkash_manual';

export type OrderLine = {
  id: number;
  variantId: number;
  productName: string;
  variantName: string;
  quantity: number;
  unitPrice: number;
  /** Pieces this line took from stock; a cancellation gives back exactly these. */
  taken: number;
};

export type TimelineEntry = { title: string; title_bn: string | null; message: string | null; created_at: string };

export type Order = {
  id: number;
  number: string;
  userId: number;
  status: OrderStatus;
  createdAt: string;
  paymentMethod: PaymentMethod;
  shipping: { name: string; phone: string; districtId: number; address: string };
  lines: OrderLine[];
  subtotal: number;
  deliveryCharge: number;
  couponDiscount: number;
  coupon: string | null;
  timeline: TimelineEntry[];
  /** The single-use link that pays an order waiting for payment; none for other orders. */
  paymentLink: PaymentLink | null;
};

/** `used` once paid or cancelled; `expired` when its time ran out and the order was cancelled for it. */
export type PaymentLink = { token: string; expiresAt: number; used: boolean; expired?: boolean };

export type Notification = {
  id: number;
  userId: number;
  title: string;
  /** Absent for notices that are all title. */
  body?: string | null;
  is_read: boolean;
  created_at: string;
};

export type OneTimeCode = { phone: string; code: string; expiresAt: number; attempts: number };

export type DeviceRegistration = {
  token: string;
  platform: string;
  app: string;
  userId: number | null;
  /** The login it was registered under; its logout releases the device. */
  family: string | null;
  registeredAt: number;
};

/** A login to the shop's web pages, held in an HttpOnly cookie. */
export type WebSession = { userId: number; expiresAt: number };

export type ShopSettings = {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  limits: { hashConcurrency: number; refreshGraceSeconds: number; loginsPerCustomer: number; webSessionTtlSeconds: number };
};
