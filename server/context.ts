import type { FastifyRequest } from 'fastify';

import { LoginGuard } from './auth/login_guard';
import { ApiError } from './http';
import { expirePaymentLinks } from './payment_links';
import { PictureCache } from './pictures';
import { WindowCounter } from './rate_windows';
import type { ServerSettings } from './settings';
import { Shop, type User } from './shop';

export const WEB_SESSION_COOKIE = 'session';

/** The counts against floods of one kind of request; they outlive a reset of the shop. */
export type RateCounts = {
  codesPerNumber: WindowCounter;
  codesPerClient: WindowCounter;
  codesPerRange: WindowCounter;
  codesInAll: WindowCounter;
  refreshesPerClient: WindowCounter;
  ordersPerCustomer: WindowCounter;
};

/** What every route reaches: the settings, the current shop, the picture cache and the rate counts. */
export class ServerContext {
  shop: Shop;
  readonly pictures = new PictureCache();
  /** How far the shop's clock runs ahead of the given one (moved by the development endpoint). */
  private aheadMs = 0;
  readonly logins: LoginGuard;
  readonly rates: RateCounts;

  constructor(
    readonly settings: ServerSettings,
    private readonly clock: () => number = Date.now,
  ) {
    this.shop = this.freshShop();
    const { limits } = settings;
    const now = () => this.now();
    this.logins = new LoginGuard(limits, now, () => this.shop);
    this.rates = {
      codesPerNumber: new WindowCounter(limits.codesPerHour, 3600_000, now),
      codesPerClient: new WindowCounter(limits.codesPerClientPerHour, 3600_000, now),
      codesPerRange: new WindowCounter(limits.codesPerRangePerHour, 3600_000, now),
      codesInAll: new WindowCounter(limits.codesPerHourTotal, 3600_000, now),
      refreshesPerClient: new WindowCounter(limits.refreshesPerClientPerMinute, 60_000, now),
      ordersPerCustomer: new WindowCounter(limits.ordersPerCustomerPerHour, 3600_000, now),
    };
  }

  /** The shop's clock: the given one, moved ahead by the development endpoint. */
  now(): number {
    return this.clock() + this.aheadMs;
  }

  private freshShop(): Shop {
    return new Shop(this.settings, () => this.now());
  }

  /** Moves the shop's clock forward, so that token lifetimes run out without waiting for them. */
  advanceClock(seconds: number): void {
    this.aheadMs += seconds * 1000;
  }

  private nextLinkSweep = 0;

  /**
   * Cancels the orders whose payment link has run out and gives their stock back; called with
   * every request, it looks at most once a second.
   */
  expirePaymentLinks(): void {
    const now = this.now();
    if (now < this.nextLinkSweep) return;
    this.nextLinkSweep = now + 1000;
    expirePaymentLinks(this.shop);
  }

  /** Back to the seeded shop: every login, cart and new order is forgotten. */
  reset(): void {
    this.shop = this.freshShop();
  }

  /** Set once the server listens, for a server without a configured public origin. */
  listeningOrigin: string | null = null;

  /**
   * Origin of every absolute address handed out. Never the request's Host header: that is
   * whatever the client chose to write, and would let anyone send customers elsewhere.
   */
  origin(): string {
    const { publicOrigin, host, port } = this.settings;
    return publicOrigin ?? this.listeningOrigin ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  }

  /** The logged-in customer, or a 401 refusal the app answers by renewing its tokens. */
  customer(request: FastifyRequest): User {
    const check = this.shop.tokens.check(request.headers.authorization);
    if (check.kind === 'missing') throw new ApiError(401, 'এই কাজের জন্য আগে লগইন করুন।');
    const user = check.kind === 'ok' ? this.shop.userById(check.userId) : undefined;
    if (!user) throw new ApiError(401, 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।');
    return user;
  }

  /** The customer and the login a valid token came with; nobody otherwise. */
  optionalCustomer(request: FastifyRequest): { user: User; family: string } | null {
    const check = this.shop.tokens.check(request.headers.authorization);
    const user = check.kind === 'ok' ? this.shop.userById(check.userId) : undefined;
    return check.kind === 'ok' && user ? { user, family: check.family } : null;
  }

  /** The customer logged in to the shop's web pages by the session cookie, if any. */
  webCustomer(request: FastifyRequest): User | null {
    const id = request.cookies?.[WEB_SESSION_COOKIE];
    const session = id == null ? undefined : this.shop.webSessions.get(id);
    return session ? (this.shop.userById(session.userId) ?? null) : null;
  }
}
