import { apiClientProvider } from '@/core/api/api_client';
import { text } from '@/core/api/json';
import type { AuthUser } from '@/core/auth/auth_repository';
import { registerPush } from '@/core/push/push';
import type { Container } from '@/core/state/container';

export { authProvider, useAuthState, type AuthState, type AuthUser, type Registration } from '@/core/auth/auth_repository';

/** Makes the device reachable by push messages from the shop; never fails. */
export function registerDevice(c: Container): Promise<void> {
  return registerPush(c.read(apiClientProvider));
}

/** The customer's mobile number as the account shows it: empty when the user record has none. */
export function userPhone(user: AuthUser): string {
  return text(user.raw.phone);
}
