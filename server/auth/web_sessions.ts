import type { WebSession } from '../shop_records';

/**
 * Logins to the shop's web pages, by the id their cookie carries. All live for one length, so in
 * the order they were made they expire, and the expired ones are forgotten from the front with
 * every call. One customer holds at most `perUser`; a new one past it ends the oldest.
 */
export class WebSessions {
  private readonly sessions = new Map<string, WebSession>();
  private readonly ofUser = new Map<number, Set<string>>();

  constructor(
    private readonly ttlMs: number,
    private readonly perUser: number,
    private readonly now: () => number,
  ) {}

  /** Starts a session for a customer; gives its expiry. */
  start(id: string, userId: number): WebSession {
    this.sweep();
    const session = { userId, expiresAt: this.now() + this.ttlMs };
    this.sessions.set(id, session);
    let own = this.ofUser.get(userId);
    if (!own) {
      own = new Set();
      this.ofUser.set(userId, own);
    }
    own.add(id);
    for (const oldest of own) {
      if (own.size <= this.perUser) break;
      this.end(oldest);
    }
    return session;
  }

  /** The live session of an id, if any. */
  get(id: string): WebSession | undefined {
    this.sweep();
    return this.sessions.get(id);
  }

  end(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    const own = this.ofUser.get(session.userId);
    own?.delete(id);
    if (own?.size === 0) this.ofUser.delete(session.userId);
  }

  get size(): number {
    this.sweep();
    return this.sessions.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (session.expiresAt > now) break;
      this.end(id);
    }
  }
}
