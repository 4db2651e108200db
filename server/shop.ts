import { PasswordHasher } from './auth/passwords';
import { TokenBook } from './auth/tokens';
import { WebSessions } from './auth/web_sessions';
import { buildCatalogue, CATEGORIES, dhakaTime, type Category, type Product, type Variant } from './seed/catalogue';
import { DISTRICTS, type District } from './seed/districts';
import { seedCustomers, seedNotifications, seedOrders } from './seed/people';
import type { User, Order, Notification, OneTimeCode, DeviceRegistration, ShopSettings } from './shop_records';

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
  /** Every order, in the order placed; each customer's are also kept apart, and each by its number. */
  readonly orders: Order[];
  private readonly ordersByNumber = new Map<string, Order>();
  /** Per customer, oldest first (by time, then by id), so that a list never sorts or filters the shop's. */
  private readonly ordersByUser = new Map<number, Order[]>();
  /** Per customer, the orders that may still be waiting for their money; checkout looks at these alone. */
  readonly maybeUnpaid = new Map<number, Set<Order>>();
  /** Per customer, oldest first. */
  private readonly notificationsByUser = new Map<number, Notification[]>();
  /** Per customer, variant id → quantity, in the order the lines were first added. */
  readonly carts = new Map<number, Map<number, number>>();
  /** At most one live code per number: a new one replaces it. */
  readonly codes = new Map<string, OneTimeCode>();
  readonly devices: DeviceRegistration[] = [];
  readonly webSessions: WebSessions;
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
      settings.limits.loginsPerCustomer,
    );
    this.webSessions = new WebSessions(settings.limits.webSessionTtlSeconds * 1000, settings.limits.loginsPerCustomer, now);
    this.hasher = new PasswordHasher(settings.limits.hashConcurrency);
    this.orders = [];
    for (const order of seedOrders(this)) this.addOrder(order);
    const notifications = seedNotifications();
    for (const notification of [...notifications].reverse()) this.notificationsOf(notification.userId).push(notification);
    this.lastOrderId = Math.max(...this.orders.map((o) => o.id));
    this.lastNotificationId = Math.max(...notifications.map((n) => n.id));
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

  /** Records a placed order; it goes to the end of its customer's list unless it is older than the last. */
  addOrder(order: Order): void {
    this.orders.push(order);
    this.ordersByNumber.set(order.number, order);
    const own = this.ordersOf(order.userId);
    let at = own.length;
    while (at > 0 && (own[at - 1].createdAt > order.createdAt || (own[at - 1].createdAt === order.createdAt && own[at - 1].id > order.id))) at -= 1;
    own.splice(at, 0, order);
    this.unpaidCandidatesOf(order.userId).add(order);
  }

  orderByNumber(number: string): Order | undefined {
    return this.ordersByNumber.get(number);
  }

  /** A customer's orders, oldest first. */
  ordersOf(userId: number): Order[] {
    let own = this.ordersByUser.get(userId);
    if (!own) {
      own = [];
      this.ordersByUser.set(userId, own);
    }
    return own;
  }

  unpaidCandidatesOf(userId: number): Set<Order> {
    let candidates = this.maybeUnpaid.get(userId);
    if (!candidates) {
      candidates = new Set();
      this.maybeUnpaid.set(userId, candidates);
    }
    return candidates;
  }

  /** A customer's notifications, oldest first. */
  notificationsOf(userId: number): Notification[] {
    let own = this.notificationsByUser.get(userId);
    if (!own) {
      own = [];
      this.notificationsByUser.set(userId, own);
    }
    return own;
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
    this.notificationsOf(userId).push({ id: this.lastNotificationId, userId, title, body, is_read: false, created_at: this.timestamp() });
  }
}
