import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { errorText } from '@/core/api/api_exception';
import { asObject, fieldsOf, text } from '@/core/api/json';
import { useContainer, type Container } from '@/core/state/container';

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
  const answer = fieldsOf(value);
  const record = fieldsOf(answer.details);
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

export const verificationKeys = { check: ['verifyCode'] as const };

/** The verdict the page makes itself when the check fails: "error", with the failure's text. */
export const failedCheck = (error: unknown): Verdict => ({ result: 'error', kind: null, details: [{ key: 'message', value: errorText(error) }] });

/**
 * One check at a time: `check` asks for a code unless a check is on its way (codes the camera
 * reports meanwhile are dropped, as are second presses). `verdict` is the card on show: the last
 * check's answer, or its failure as a verdict; it stays while a new check runs, until its answer
 * replaces it or `clear` takes it away.
 */
export function useVerifyCode() {
  const c = useContainer();
  const mutation = useMutation({ mutationKey: verificationKeys.check, mutationFn: (code: string) => verifyCode(c, code) });
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  return {
    verdict,
    check: (code: string) => {
      if (c.queryClient.isMutating({ mutationKey: verificationKeys.check }) > 0) return;
      mutation.mutate(code, { onSuccess: setVerdict, onError: (error) => setVerdict(failedCheck(error)) });
    },
    clear: () => setVerdict(null),
  };
}
