import { randomBytes } from 'node:crypto';

/** One login: every pair renewed from it belongs to the same family. */
type Grant = { userId: number; family: string; expiresAt: number };

export type TokenPair = { access: string; refresh: string };

export type AccessCheck = { kind: 'ok'; userId: number; family: string } | { kind: 'missing' } | { kind: 'rejected' };

/** A refresh token already traded, kept until it would have expired anyway. */
type Spent = { family: string; expiresAt: number };

/** What a family knows: its customer, its live tokens, the refresh tokens it spent, and its last renewal. */
type Family = { userId: number; tokens: Set<string>; spent: Set<string>; last: { from: string; pair: TokenPair; at: number } | null };

export const newToken = () => randomBytes(32).toString('base64url');

const bearerOf = (header: string | undefined) => (header == null ? null : (/^Bearer\s+(\S+)$/i.exec(header.trim())?.[1] ?? null));

/** Smallest expiry first. */
class ExpiryHeap {
  private readonly items: { at: number; token: string }[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): { at: number; token: string } | undefined {
    return this.items[0];
  }

  push(at: number, token: string): void {
    const items = this.items;
    items.push({ at, token });
    for (let i = items.length - 1; i > 0; ) {
      const parent = (i - 1) >> 1;
      if (items[parent].at <= items[i].at) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }

  pop(): void {
    const items = this.items;
    const last = items.pop()!;
    if (items.length === 0) return;
    items[0] = last;
    for (let i = 0; ; ) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < items.length && items[left].at < items[least].at) least = left;
      if (right < items.length && items[right].at < items[least].at) least = right;
      if (least === i) break;
      [items[least], items[i]] = [items[i], items[least]];
      i = least;
    }
  }
}

/**
 * Opaque random tokens kept in memory. An access token lives for a short time; a refresh token
 * buys exactly one new pair. A refresh token that comes back after it was spent means two
 * holders have it, so the whole login it belongs to is ended; except within a short grace after
 * it was spent, when it gives back the very pair it bought (parallel renewals of one client).
 *
 * Nothing is scanned per call. Access and refresh tokens all live for one length each, so their
 * books, in the order the tokens were issued, are in the order they expire, and the expired ones
 * are forgotten from the front. Spent tokens expire in another order; a heap holds their expiries.
 * Each login knows its own tokens, so that ending it touches only those.
 */
export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  private readonly spent = new Map<string, Spent>();
  private spentExpiries = new ExpiryHeap();
  private readonly families = new Map<string, Family>();
  /** Per customer, the families of their logins, oldest first. */
  private readonly familiesOfUser = new Map<number, Set<string>>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
    private readonly graceMs = 0,
    /** Logins one customer may hold at once; a new one past it ends the oldest. */
    private readonly familiesPerUser = Infinity,
  ) {}

  issue(userId: number, family: string = newToken()): TokenPair {
    const now = this.now();
    this.forgetExpired(now);
    const pair = { access: newToken(), refresh: newToken() };
    this.access.set(pair.access, { userId, family, expiresAt: now + this.accessTtlMs });
    this.refresh.set(pair.refresh, { userId, family, expiresAt: now + this.refreshTtlMs });
    let known = this.families.get(family);
    if (!known) {
      known = { userId, tokens: new Set(), spent: new Set(), last: null };
      this.families.set(family, known);
      let own = this.familiesOfUser.get(userId);
      if (!own) {
        own = new Set();
        this.familiesOfUser.set(userId, own);
      }
      own.add(family);
      for (const oldest of own) {
        if (own.size <= this.familiesPerUser) break;
        this.endFamily(oldest);
      }
    }
    known.tokens.add(pair.access).add(pair.refresh);
    return pair;
  }

  /** Reads an Authorization header value. */
  check(header: string | undefined): AccessCheck {
    if (header == null || header.trim() === '') return { kind: 'missing' };
    const now = this.now();
    this.forgetExpired(now);
    const token = bearerOf(header);
    const grant = token == null ? undefined : this.access.get(token);
    if (!token || !grant || grant.expiresAt <= now) return { kind: 'rejected' };
    return { kind: 'ok', userId: grant.userId, family: grant.family };
  }

  /** Trades a refresh token for a new pair of the same login; a spent one ends that login, after its grace. */
  rotate(refreshToken: string): TokenPair | null {
    const now = this.now();
    this.forgetExpired(now);
    const reused = this.spent.get(refreshToken);
    if (reused) {
      const last = this.families.get(reused.family)?.last;
      // Within the grace, and while the pair it bought is still unspent, the same pair again.
      if (last && last.from === refreshToken && now - last.at <= this.graceMs && this.refresh.has(last.pair.refresh)) {
        return last.pair;
      }
      this.endFamily(reused.family);
      return null;
    }
    const grant = this.refresh.get(refreshToken);
    if (!grant || grant.expiresAt <= now) return null;
    this.drop(this.refresh, refreshToken);
    this.spent.set(refreshToken, { family: grant.family, expiresAt: grant.expiresAt });
    this.spentExpiries.push(grant.expiresAt, refreshToken);
    const pair = this.issue(grant.userId, grant.family);
    const known = this.families.get(grant.family)!;
    known.spent.add(refreshToken);
    known.last = { from: refreshToken, pair, at: now };
    return pair;
  }

  /** Ends the login a refresh token or access token belongs to; gives its family, if known. */
  logout(refreshToken: string | null, accessHeader: string | undefined): string | null {
    this.forgetExpired(this.now());
    const bearer = bearerOf(accessHeader);
    const family =
      (refreshToken == null ? undefined : (this.refresh.get(refreshToken) ?? this.spent.get(refreshToken))?.family) ??
      (bearer == null ? undefined : this.access.get(bearer)?.family);
    if (refreshToken != null) this.drop(this.refresh, refreshToken);
    if (bearer != null) this.drop(this.access, bearer);
    if (family == null) return null;
    this.endFamily(family);
    return family;
  }

  /** How many tokens the book holds, for tests and the load script. */
  sizes(): { access: number; refresh: number; spent: number; families: number; spentExpiries: number } {
    this.forgetExpired(this.now());
    return {
      access: this.access.size,
      refresh: this.refresh.size,
      spent: this.spent.size,
      families: this.families.size,
      spentExpiries: this.spentExpiries.size,
    };
  }

  private endFamily(family: string): void {
    const known = this.families.get(family);
    if (!known) return;
    for (const token of known.tokens) {
      this.access.delete(token);
      this.refresh.delete(token);
    }
    this.forgetFamily(family, known);
  }

  /**
   * A family that ends takes its spent tokens along: sent again, they would only find a login that
   * is over, as an unknown token does. Their expiries leave the heap when it is rebuilt.
   */
  private forgetFamily(family: string, known: Family): void {
    for (const token of known.spent) this.spent.delete(token);
    this.families.delete(family);
    const own = this.familiesOfUser.get(known.userId);
    own?.delete(family);
    if (own?.size === 0) this.familiesOfUser.delete(known.userId);
    if (this.spentExpiries.size > 2 * this.spent.size + 1024) {
      this.spentExpiries = new ExpiryHeap();
      for (const [token, spent] of this.spent) this.spentExpiries.push(spent.expiresAt, token);
    }
  }

  /** Takes a token out of a book and out of its family, which goes when it holds no token, live or spent. */
  private drop(book: Map<string, Grant>, token: string): void {
    const grant = book.get(token);
    if (!grant) return;
    book.delete(token);
    const known = this.families.get(grant.family);
    if (!known) return;
    known.tokens.delete(token);
    // A family whose last live token goes (a renewal about to issue the next pair) stays while it
    // keeps spent tokens: one of them sent again must still end the login.
    if (known.tokens.size === 0 && known.spent.size === 0) this.forgetFamily(grant.family, known);
  }

  private forgetExpired(now: number): void {
    for (const book of [this.access, this.refresh]) {
      for (const [token, grant] of book) {
        if (grant.expiresAt > now) break;
        this.drop(book, token);
      }
    }
    for (let next = this.spentExpiries.peek(); next && next.at <= now; next = this.spentExpiries.peek()) {
      this.spentExpiries.pop();
      const spent = this.spent.get(next.token);
      if (!spent || spent.expiresAt !== next.at) continue;
      this.spent.delete(next.token);
      const known = this.families.get(spent.family);
      known?.spent.delete(next.token);
      if (known && known.tokens.size === 0 && known.spent.size === 0) this.forgetFamily(spent.family, known);
    }
  }
}
