import type { MutationKey } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { text } from '@/core/api/json';
import { authProvider, type AuthUser, type Registration } from '@/core/auth/auth_repository';
import { registerPush } from '@/core/push/push';
import { useChange } from '@/core/state/change';
import { useContainer, type Container } from '@/core/state/container';

export { useAuthState, type AuthState, type AuthUser, type Registration } from '@/core/auth/auth_repository';

/**
 * The keys of the login's changes. Whose data the app holds follows the login by itself: every
 * change of customer drops the customer's data (see `authProvider`).
 */
export const sessionKeys = {
  login: ['login'] as const,
  requestOtp: ['requestOtp'] as const,
  register: ['register'] as const,
  logout: ['logout'] as const,
  device: ['registerDevice'] as const,
};

/** A change of the login: `run` starts one and tells `on` its outcome while the screen is shown. */
function useSessionChange<T>(mutationKey: MutationKey, send: (c: Container, value: T) => Promise<void>, once: boolean) {
  const c = useContainer();
  return useChange({ mutationKey, mutationFn: (value: T) => send(c, value) }, once ? 'once' : 'each');
}

/** Logs in with a mobile number or e-mail address and a password; once at a time. */
export const useLogin = () =>
  useSessionChange<{ identifier: string; password: string }>(
    sessionKeys.login,
    (c, { identifier, password }) => c.read(authProvider).login(identifier, password),
    true,
  );

/** Sends a one-time code to the mobile number; each press sends one. */
export const useRequestOtp = () => useSessionChange<string>(sessionKeys.requestOtp, (c, phone) => c.read(authProvider).requestOtp(phone), false);

/** Creates the account with the code and logs in; each press sends one. */
export const useRegister = () =>
  useSessionChange<Registration>(sessionKeys.register, (c, registration) => c.read(authProvider).register(registration), false);

/** Logs out; always succeeds on the device. */
export const useLogout = () => useSessionChange<void>(sessionKeys.logout, (c) => c.read(authProvider).logout(), false);

/** Makes the device reachable by push messages from the shop; never fails. */
export const useRegisterDevice = () => useSessionChange<void>(sessionKeys.device, (c) => registerPush(c.read(apiClientProvider)), true);

/** The customer's mobile number as the account shows it: empty when the user record has none. */
export function userPhone(user: AuthUser): string {
  return text(user.raw.phone);
}
