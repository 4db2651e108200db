import { apiClientProvider } from '@/core/api/api_client';
import { asObject, type JsonObject } from '@/core/api/json';
import type { Container } from '@/core/state/container';

/** Asks the shop whether a printed code is registered; the answer is the verdict record. */
export async function verifyCode(c: Container, code: string): Promise<JsonObject> {
  return asObject(await c.read(apiClientProvider).post('qr/verify/', { code }));
}
