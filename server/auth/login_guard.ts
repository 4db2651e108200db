import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { User } from '../shop';
import { normalizePhone } from '../phone';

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
 * Checks logins for the app and the web pages alike. Only failures count, per account and per
 * client address; once either has used up its allowance, logins there are refused unchecked
 * until the lock time has passed. Unknown accounts cost the same hashing as known ones.
 */
export function loginGuard(app: FastifyInstance, ctx: ServerContext) {
  const { limits } = ctx.settings;
  const timeWindow = limits.loginLockSeconds * 1000;
  const byAccount = app.createRateLimit({
    max: limits.loginFailuresPerAccount,
    timeWindow,
    keyGenerator: (request) => `login-account:${accountKey((request.body as { identifier: string }).identifier)}`,
  });
  const byClient = app.createRateLimit({
    max: limits.loginFailuresPerClient,
    timeWindow,
    keyGenerator: (request) => `login-client:${request.ip}`,
  });

  return async function attempt(request: FastifyRequest & { body: { identifier: string; password: string } }): Promise<LoginOutcome> {
    for (const limiter of [byAccount, byClient]) {
      const state = await limiter(request, { increment: false });
      if (!state.isAllowed && state.isExceeded) return { kind: 'locked', retryAfterSeconds: Math.max(1, state.ttlInSeconds) };
    }
    const { identifier, password } = request.body;
    const wanted = accountKey(identifier);
    const user = ctx.shop.users.find((u) => (wanted.includes('@') ? u.email?.toLowerCase() === wanted : u.phone === wanted));
    if (await ctx.shop.hasher.verify(password, user?.passwordHash ?? null)) return { kind: 'ok', user: user! };
    await byAccount(request);
    await byClient(request);
    return { kind: 'wrong' };
  };
}
