import { idempotencyKeyNow } from '@/data/checkout';

test('the idempotency key is the wall clock in microseconds, as plain decimal digits', () => {
  const before = BigInt(Date.now()) * BigInt(1000);
  const key = idempotencyKeyNow();
  const after = BigInt(Date.now()) * BigInt(1000) + BigInt(999);
  expect(key).toMatch(/^[1-9]\d{15}$/);
  expect(BigInt(key) >= before && BigInt(key) <= after).toBe(true);
});
