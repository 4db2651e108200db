import { apiClientProvider } from '@/core/api/api_client';
import { asObject, isObject, text } from '@/core/api/json';
import type { Container } from '@/core/state/container';

/** One member of the registered record, its value in text form. */
export type VerdictDetail = { key: string; value: string };

/** The shop's answer about a printed code. */
export type Verdict = {
  /** "valid", "suspicious", "revoked", "invalid" or whatever else the shop sent, in text form. */
  result: string;
  /** What the code stands for when the record names it ("package", "invoice", …). */
  kind: string | null;
  /** The record's members that are not null, in the record's order. */
  details: VerdictDetail[];
};

/** A verification answer; `details` that is not an object counts as an empty record. */
export function readVerdict(value: unknown): Verdict {
  const answer = isObject(value) ? value : {};
  const record = isObject(answer.details) ? answer.details : {};
  return {
    result: text(answer.result),
    kind: typeof record.kind === 'string' ? record.kind : null,
    details: Object.entries(record)
      .filter(([, v]) => v !== null)
      .map(([key, v]) => ({ key, value: text(v) })),
  };
}

/** Asks the shop whether a printed code is registered; the answer is the verdict record. */
export async function verifyCode(c: Container, code: string): Promise<Verdict> {
  return readVerdict(asObject(await c.read(apiClientProvider).post('qr/verify/', { code })));
}
