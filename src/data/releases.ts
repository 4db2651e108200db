import { useMutation } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { checkForAppUpdate, type ShowUpdateDialog } from '@/core/app_update/app_update';
import { useContainer } from '@/core/state/container';

export type { ShowUpdateDialog, UpdateOffer } from '@/core/app_update/app_update';

export const releaseKeys = { check: ['updateCheck'] as const };

/**
 * The start-up's question for a newer build of the app, offered through `showDialog` while
 * `isShown`: completes once no offer was made or the dialog has closed; never fails.
 */
export function useUpdateCheck() {
  const c = useContainer();
  const mutation = useMutation({
    mutationKey: releaseKeys.check,
    mutationFn: ({ showDialog, isShown }: { showDialog: ShowUpdateDialog; isShown: () => boolean }) =>
      checkForAppUpdate(showDialog, c.read(apiClientProvider), isShown),
  });
  return (showDialog: ShowUpdateDialog, isShown: () => boolean): Promise<void> => mutation.mutateAsync({ showDialog, isShown });
}
