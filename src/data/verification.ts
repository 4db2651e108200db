import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { errorText } from '@/core/api/api_exception';
import { asObject, fieldsOf, text } from '@/core/api/json';
import { plain, useContainer, type Container } from '@/core/state/container';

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
 * One press or scan: the code, a number of its own (so that every check asks anew) and the
 * number of the check whose card was on show when it was asked, if any.
 */
type Check = { code: string; id: number; after: number | null };

// The numbers of the checks of the process.
const checkNumbers = plain('verifyCheckNumbers', () => ({ next: 0 }));

/**
 * The verdict source's query options: the shop's answer about one check, or its failure as a
 * verdict. A check is asked for once and goes when no page shows it.
 */
const verdictProvider = (c: Container, check: Check) =>
  queryOptions({
    queryKey: [...verificationKeys.check, check.id, check.code] as const,
    queryFn: () => verifyCode(c, check.code).catch(failedCheck),
    gcTime: 0,
  });

/**
 * One check at a time: `check` asks for a code unless a check is on its way (codes the camera
 * reports meanwhile are dropped, as are second presses). `verdict` is the card on show: the last
 * check's answer, or its failure as a verdict; it stays while a new check runs, until its answer
 * replaces it or `clear` takes it away.
 */
export function useVerifyCode() {
  const c = useContainer();
  // What the customer asked for last; the verdict itself is the source's.
  const [asked, setAsked] = useState<Check | null>(null);
  const result = useQuery({
    ...verdictProvider(c, asked ?? { code: '', id: -1, after: null }),
    enabled: asked !== null,
    // The card on show stays while the next check runs; after `clear` there is none to keep.
    placeholderData: (previous, previousQuery) =>
      asked !== null && asked.after !== null && previousQuery?.queryKey[1] === asked.after ? keepPreviousData(previous) : undefined,
  });
  return {
    verdict: asked === null ? null : (result.data ?? null),
    check: (code: string) => {
      // Also a check started a moment ago, before the page has redrawn, is on its way.
      if (c.queryClient.isFetching({ queryKey: verificationKeys.check }) > 0) return;
      const check = { code, id: c.read(checkNumbers).next++, after: asked?.id ?? null };
      void c.queryClient.prefetchQuery(verdictProvider(c, check));
      setAsked(check);
    },
    clear: () => setAsked(null),
  };
}
