import { normalizePhone } from '../phone';
import { takeAll, WindowCounter } from '../rate_windows';
import type { LimitSettings } from '../settings';
import type { Shop, User } from '../shop';

export type LoginOutcome = { kind: 'ok'; user: User } | { kind: 'wrong' } | { kind: 'locked'; retryAfterSeconds: number };

export const WRONG_LOGIN = 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।';

export function lockedMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ${minutes.toLocaleString('bn-BD')} মিনিট পরে আবার চেষ্টা করুন।`;
}

/** How a typed identifier is counted: one account, whichever way it is written. */
function accountKey(identifier: string): string {
  const trimmed = identifier.trim().toLowerCase();
  return trimmed.includes('@') ? trimmed : (normalizePhone(trimmed) ?? trimmed);
}

/**
 * The one guard of both logins, the app's and the web pages': one count per account and one
 * per client address. An attempt is counted when it is taken, before its password is hashed,
 * so that a burst of parallel guesses cannot all be checked while the first are still hashing;
 * a right password gives its count back. Once either count has used up its allowance, logins
 * there are refused unchecked until its window has passed. Unknown accounts cost the same
 * hashing as known ones.
 */
export class LoginGuard {
  private readonly byAccount: WindowCounter;
  private readonly byClient: WindowCounter;

  /** `shopNow` gives the current shop (a reset makes a new one); `now` the shop's clock. */
  constructor(
    limits: LimitSettings,
    now: () => number,
    private readonly shopNow: () => Shop,
  ) {
    const windowMs = limits.loginLockSeconds * 1000;
    this.byAccount = new WindowCounter(limits.loginFailuresPerAccount, windowMs, now);
    this.byClient = new WindowCounter(limits.loginFailuresPerClient, windowMs, now);
  }

  async attempt(clientAddress: string, identifier: string, password: string): Promise<LoginOutcome> {
    const wanted = accountKey(identifier);
    const shop = this.shopNow();
    const user = shop.users.find((u) => (wanted.includes('@') ? u.email?.toLowerCase() === wanted : u.phone === wanted));
    // A known account is counted once, by its mobile number or its e-mail alike.
    const counts = [
      [this.byAccount, user ? `customer:${user.id}` : wanted],
      [this.byClient, clientAddress],
    ] as const;
    const refusal = takeAll(counts);
    if (refusal) return { kind: 'locked', retryAfterSeconds: refusal.retryAfterSeconds };
    if (!(await shop.hasher.verify(password, user?.passwordHash ?? null, clientAddress))) return { kind: 'wrong' };
    for (const [counter, key] of counts) counter.giveBack(key);
    return { kind: 'ok', user: user! };
  }
}
