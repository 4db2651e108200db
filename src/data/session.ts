import { apiClientProvider } from '@/core/api/api_client';
import { registerPush } from '@/core/push/push';
import type { Container } from '@/core/state/container';

export { authProvider, useAuthState, type AuthState, type AuthUser, type Registration } from '@/core/auth/auth_repository';

/** Makes the device reachable by push messages from the shop; never fails. */
export function registerDevice(c: Container): Promise<void> {
  return registerPush(c.read(apiClientProvider));
}
