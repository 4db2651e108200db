import { randomBytes } from 'node:crypto';

type Grant = { userId: number; expiresAt: number };

export type TokenPair = { access: string; refresh: string };

export type AccessCheck = { kind: 'ok'; userId: number } | { kind: 'missing' } | { kind: 'rejected' };

const newToken = () => randomBytes(32).toString('base64url');

/**
 * Opaque random tokens kept in memory. An access token lives for a short time; a refresh token
 * buys exactly one new pair and is revoked by doing so, or by logout.
 */
export class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenPair {
    const pair = { access: newToken(), refresh: newToken() };
    this.access.set(pair.access, { userId, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(pair.refresh, { userId, expiresAt: this.now() + this.refreshTtlMs });
    return pair;
  }

  /** Reads an Authorization header value. */
  check(header: string | undefined): AccessCheck {
    if (header == null || header.trim() === '') return { kind: 'missing' };
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match) return { kind: 'rejected' };
    const grant = this.access.get(match[1]);
    if (!grant) return { kind: 'rejected' };
    if (grant.expiresAt <= this.now()) {
      this.access.delete(match[1]);
      return { kind: 'rejected' };
    }
    return { kind: 'ok', userId: grant.userId };
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working at once. */
  rotate(refreshToken: string): TokenPair | null {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= this.now()) return null;
    return this.issue(grant.userId);
  }

  revokeRefresh(refreshToken: string): void {
    this.refresh.delete(refreshToken);
  }

  revokeAccessHeader(header: string | undefined): void {
    const match = header == null ? null : /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (match) this.access.delete(match[1]);
  }
}
