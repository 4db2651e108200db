import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { askForUpdate, type UpdateOffer } from '@/core/app_update/app_update';
import { useContainer, type Container } from '@/core/state/container';

export type { UpdateOffer } from '@/core/app_update/app_update';

export const releaseKeys = { check: ['updateCheck'] as const };

/**
 * The start-up's question for a newer build (the source's query options): the offer, or null when
 * there is none or the question failed. Asked once per process; it never fails.
 */
export const updateCheckProvider = (c: Container) =>
  queryOptions({
    queryKey: releaseKeys.check,
    queryFn: () => askForUpdate(c.read(apiClientProvider)),
  });

/**
 * Puts the start-up's question to the server as the app's state is made, before the start-up
 * page is drawn, so that its round trip runs beside the drawing of the app's first frame.
 */
export function beginUpdateCheck(c: Container): void {
  void c.queryClient.prefetchQuery(updateCheckProvider(c));
}

/** The start-up question's answer: undefined while it is on its way, then the offer or null. */
export function useUpdateOffer(): UpdateOffer | null | undefined {
  return useQuery(updateCheckProvider(useContainer())).data;
}

/** Runs `then` when the start-up question, still without its answer, gets it; nothing when it has it. */
export function afterPendingUpdateAnswer(c: Container, then: () => void): void {
  const check = updateCheckProvider(c);
  if (c.queryClient.getQueryData(check.queryKey) !== undefined) return;
  void c.queryClient.fetchQuery(check).then(then);
}
