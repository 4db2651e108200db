import { PasswordHasher } from './auth/passwords';
import { TokenBook } from './auth/tokens';
import { buildCatalogue, CATEGORIES, dhakaTime, type Category, type Product, type Variant } from './seed/catalogue';
import { DISTRICTS, type District } from './seed/districts';
import { seedCustomers, seedNotifications, seedOrders } from './seed/people';
import type { User, Order, Notification, OneTimeCode, DeviceRegistration, WebSession, ShopSettings } from './shop_records';

export type { User, OrderStatus, PaymentMethod, OrderLine, TimelineEntry, Order, PaymentLink, Notification, OneTimeCode, DeviceRegistration, WebSession, ShopSettings } from './shop_records';

/** The whole state of the demo shop. A new one is the seeded shop; nothing is kept on disk. */
export class Shop {
  readonly categories: readonly Category[] = CATEGORIES;
  readonly districts: readonly District[] = DISTRICTS;
  readonly products: Product[] = buildCatalogue();
  readonly productsBySlug = new Map(this.products.map((p) => [p.slug, p]));
  readonly variants = new Map<number, { variant: Variant; product: Product }>(
    this.products.flatMap((product) => product.variants.map((variant) => [variant.id, { variant, product }] as const)),
  );
  readonly users: User[] = seedCustomers();
  private readonly usersById = new Map(this.users.map((u) => [u.id, u]));
  private readonly usersByPhone = new Map(this.users.map((u) => [u.phone, u]));
  /** Numbers whose sign-up has begun and not yet ended: each is taken from that moment on. */
  readonly signingUp = new Set<string>();
  readonly orders: Order[];
  readonly notifications: Notification[];
  /** Per customer, variant id → quantity, in the order the lines were first added. */
  readonly carts = new Map<number, Map<number, number>>();
  /** At most one live code per number: a new one replaces it. */
  readonly codes = new Map<string, OneTimeCode>();
  readonly devices: DeviceRegistration[] = [];
  readonly webSessions = new Map<string, WebSession>();
  readonly hasher: PasswordHasher;
  /** "<customer id>:<key>" → order number, so that a repeated checkout finds its first order. */
  readonly idempotency = new Map<string, string>();
  /** Orders with a payment link not yet paid, cancelled or run out. */
  readonly awaitingPayment = new Set<Order>();
  readonly tokens: TokenBook;
  private lastOrderId: number;
  private lastNotificationId: number;
  private lastUserId: number;

  constructor(
    settings: ShopSettings,
    readonly now: () => number = Date.now,
  ) {
    this.tokens = new TokenBook(
      settings.accessTtlSeconds * 1000,
      settings.refreshTtlSeconds * 1000,
      now,
      settings.limits.refreshGraceSeconds * 1000,
    );
    this.hasher = new PasswordHasher(settings.limits.hashConcurrency);
    this.orders = seedOrders(this);
    this.notifications = seedNotifications();
    this.lastOrderId = Math.max(...this.orders.map((o) => o.id));
    this.lastNotificationId = Math.max(...this.notifications.map((n) => n.id));
    this.lastUserId = Math.max(...this.users.map((u) => u.id));
  }

  userById(id: number): User | undefined {
    return this.usersById.get(id);
  }

  /** The customer of a normalised mobile number. */
  userByPhone(phone: string): User | undefined {
    return this.usersByPhone.get(phone);
  }

  cartOf(userId: number): Map<number, number> {
    let cart = this.carts.get(userId);
    if (!cart) {
      cart = new Map();
      this.carts.set(userId, cart);
    }
    return cart;
  }

  nextOrderIdentity(): { id: number; number: string } {
    this.lastOrderId += 1;
    return { id: this.lastOrderId, number: `KV-${10000 + this.lastOrderId}` };
  }

  addUser(fields: Omit<User, 'id'>): User {
    this.lastUserId += 1;
    const user = { id: this.lastUserId, ...fields };
    this.users.push(user);
    this.usersById.set(user.id, user);
    this.usersByPhone.set(user.phone, user);
    return user;
  }

  /** The present moment in the shop's own time zone, as its records write times. */
  timestamp(): string {
    return dhakaTime(new Date(this.now()));
  }

  /**
   * A new code replaces the number's earlier one. Codes all live for one length, so in the
   * order they were made they expire; the expired ones are forgotten from the front.
   */
  putCode(code: OneTimeCode): void {
    const now = this.now();
    for (const [phone, older] of this.codes) {
      if (older.expiresAt > now) break;
      this.codes.delete(phone);
    }
    this.codes.delete(code.phone);
    this.codes.set(code.phone, code);
  }

  notify(userId: number, title: string, body: string | null): void {
    this.lastNotificationId += 1;
    this.notifications.unshift({ id: this.lastNotificationId, userId, title, body, is_read: false, created_at: this.timestamp() });
  }
}
