import type { FastifyRequest } from 'fastify';

import { ApiError, originOf } from './http';
import { PictureCache } from './pictures';
import type { ServerSettings } from './settings';
import { Shop, type User } from './shop';

/** What every route reaches: the settings, the current shop and the picture cache. */
export class ServerContext {
  shop: Shop;
  readonly pictures = new PictureCache();
  /** How far the shop's clock runs ahead of the given one (moved by the development endpoint). */
  private aheadMs = 0;

  constructor(
    readonly settings: ServerSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.shop = this.freshShop();
  }

  private freshShop(): Shop {
    return new Shop(this.settings, () => this.now() + this.aheadMs);
  }

  /** Moves the shop's clock forward, so that token lifetimes run out without waiting for them. */
  advanceClock(seconds: number): void {
    this.aheadMs += seconds * 1000;
  }

  /** Back to the seeded shop: every login, cart and new order is forgotten. */
  reset(): void {
    this.shop = this.freshShop();
  }

  origin(request: FastifyRequest): string {
    return originOf(request, this.settings.publicOrigin);
  }

  /** The logged-in customer, or a 401 refusal the app answers by renewing its tokens. */
  customer(request: FastifyRequest): User {
    const check = this.shop.tokens.check(request.headers.authorization);
    if (check.kind === 'missing') throw new ApiError(401, 'এই কাজের জন্য আগে লগইন করুন।');
    const user = check.kind === 'ok' ? this.shop.userById(check.userId) : undefined;
    if (!user) throw new ApiError(401, 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।');
    return user;
  }

  /** The customer when a valid token came along; anybody otherwise. */
  optionalCustomer(request: FastifyRequest): User | null {
    const check = this.shop.tokens.check(request.headers.authorization);
    return check.kind === 'ok' ? (this.shop.userById(check.userId) ?? null) : null;
  }
}
