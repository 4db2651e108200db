import { randomBytes } from 'node:crypto';

/** One login: every pair renewed from it belongs to the same family. */
type Grant = { userId: number; family: string; expiresAt: number };

export type TokenPair = { access: string; refresh: string };

export type AccessCheck = { kind: 'ok'; userId: number; family: string } | { kind: 'missing' } | { kind: 'rejected' };

export const newToken = () => randomBytes(32).toString('base64url');

const bearerOf = (header: string | undefined) => (header == null ? null : (/^Bearer\s+(\S+)$/i.exec(header.trim())?.[1] ?? null));

/**
 * Opaque random tokens kept in memory. An access token lives for a short time; a refresh token
 * buys exactly one new pair. A refresh token that comes back after it was spent means two
 * holders have it, so the whole login it belongs to is ended.
 */
export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  /** Spent refresh tokens, kept until they would have expired anyway. */
  private readonly spent = new Map<string, Grant>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number, family: string = newToken()): TokenPair {
    const pair = { access: newToken(), refresh: newToken() };
    this.access.set(pair.access, { userId, family, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(pair.refresh, { userId, family, expiresAt: this.now() + this.refreshTtlMs });
    return pair;
  }

  /** Reads an Authorization header value. */
  check(header: string | undefined): AccessCheck {
    if (header == null || header.trim() === '') return { kind: 'missing' };
    const token = bearerOf(header);
    const grant = token == null ? undefined : this.access.get(token);
    if (!token || !grant) return { kind: 'rejected' };
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      return { kind: 'rejected' };
    }
    return { kind: 'ok', userId: grant.userId, family: grant.family };
  }

  /** Trades a refresh token for a new pair of the same login; a spent one ends that login. */
  rotate(refreshToken: string): TokenPair | null {
    this.forgetExpired();
    const reused = this.spent.get(refreshToken);
    if (reused) {
      this.endFamily(reused.family);
      return null;
    }
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= this.now()) return null;
    this.spent.set(refreshToken, grant);
    return this.issue(grant.userId, grant.family);
  }

  /** Ends the login a refresh token or access token belongs to; gives its family, if known. */
  logout(refreshToken: string | null, accessHeader: string | undefined): string | null {
    const bearer = bearerOf(accessHeader);
    const family =
      (refreshToken == null ? undefined : (this.refresh.get(refreshToken) ?? this.spent.get(refreshToken))?.family) ??
      (bearer == null ? undefined : this.access.get(bearer)?.family);
    if (refreshToken != null) this.refresh.delete(refreshToken);
    if (bearer != null) this.access.delete(bearer);
    if (family == null) return null;
    this.endFamily(family);
    return family;
  }

  private endFamily(family: string): void {
    for (const book of [this.access, this.refresh]) {
      for (const [token, grant] of book) if (grant.family === family) book.delete(token);
    }
  }

  private forgetExpired(): void {
    for (const [token, grant] of this.spent) if (grant.expiresAt <= this.now()) this.spent.delete(token);
  }
}
