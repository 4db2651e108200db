import { minutesText } from '../bangla';
import { normalizePhone } from '../phone';
import { takeAll, WindowCounter } from '../rate_windows';
import type { LimitSettings } from '../settings';
import type { Shop, User } from '../shop';

export type LoginOutcome = { kind: 'ok'; user: User } | { kind: 'wrong' } | { kind: 'locked'; retryAfterSeconds: number };

export const WRONG_LOGIN = 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।';

export function lockedMessage(retryAfterSeconds: number): string {
  return `অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ${minutesText(retryAfterSeconds)} পরে আবার চেষ্টা করুন।`;
}

/** How a typed identifier is counted: one account, whichever way it is written. */
function accountKey(identifier: string): string {
  const trimmed = identifier.trim().toLowerCase();
  return trimmed.includes('@') ? trimmed : (normalizePhone(trimmed) ?? trimmed);
}

/** Addresses a customer logged in from, most recent last, kept per customer. */
const KNOWN_ADDRESSES_PER_CUSTOMER = 8;

/**
 * The one guard of both logins, the app's and the web pages'. Failures are counted per account
 * and client address, and per client address; a known account also has a slower count per day,
 * which holds only addresses it was never logged in from: guesses from elsewhere may use it up,
 * and still the owner logs in from an address they used before. An attempt is counted when it is
 * taken, before its password is hashed, so that a burst of parallel guesses cannot all be checked
 * while the first are still hashing; a right password gives its counts back. Once a count has
 * used up its allowance, logins there are refused unchecked until its window has passed. Unknown
 * accounts cost the same hashing as known ones.
 */
export class LoginGuard {
  private readonly byAccountAndClient: WindowCounter;
  private readonly byClient: WindowCounter;
  private readonly byAccountPerDay: WindowCounter;
  private readonly knownAddresses = new Map<number, Set<string>>();

  /** `shopNow` gives the current shop (a reset makes a new one); `now` the shop's clock. */
  constructor(
    limits: LimitSettings,
    now: () => number,
    private readonly shopNow: () => Shop,
  ) {
    const windowMs = limits.loginLockSeconds * 1000;
    this.byAccountAndClient = new WindowCounter(limits.loginFailuresPerAccount, windowMs, now);
    this.byClient = new WindowCounter(limits.loginFailuresPerClient, windowMs, now);
    this.byAccountPerDay = new WindowCounter(limits.loginFailuresPerAccountPerDay, 24 * 3600_000, now);
  }

  async attempt(clientAddress: string, identifier: string, password: string): Promise<LoginOutcome> {
    const wanted = accountKey(identifier);
    const shop = this.shopNow();
    const user = wanted.includes('@') ? shop.users.find((u) => u.email?.toLowerCase() === wanted) : shop.userByPhone(wanted);
    // A known account is counted once, by its mobile number or its e-mail alike.
    const account = user ? `customer:${user.id}` : wanted;
    const counts: [WindowCounter, string][] = [
      [this.byAccountAndClient, `${account} ${clientAddress}`],
      [this.byClient, clientAddress],
    ];
    if (user && !this.knownAddresses.get(user.id)?.has(clientAddress)) counts.push([this.byAccountPerDay, account]);
    const refusal = takeAll(counts);
    if (refusal) return { kind: 'locked', retryAfterSeconds: refusal.retryAfterSeconds };
    if (!(await shop.hasher.verify(password, user?.passwordHash ?? null, clientAddress))) return { kind: 'wrong' };
    for (const [counter, key] of counts) counter.giveBack(key);
    this.remember(user!.id, clientAddress);
    return { kind: 'ok', user: user! };
  }

  private remember(userId: number, address: string): void {
    let known = this.knownAddresses.get(userId);
    if (!known) {
      known = new Set();
      this.knownAddresses.set(userId, known);
    }
    known.delete(address);
    known.add(address);
    for (const oldest of known) {
      if (known.size <= KNOWN_ADDRESSES_PER_CUSTOMER) break;
      known.delete(oldest);
    }
  }
}
