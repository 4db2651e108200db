import { useMutation } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { askForUpdate, checkForAppUpdate, type ShowUpdateDialog } from '@/core/app_update/app_update';
import { plain, useContainer, type Container } from '@/core/state/container';

export type { ShowUpdateDialog, UpdateOffer } from '@/core/app_update/app_update';

export const releaseKeys = { check: ['updateCheck'] as const };

// The start-up's question to the server, put once per process.
const updateQuestion = plain('updateQuestion', (c) => askForUpdate(c.read(apiClientProvider)));

/**
 * Puts the start-up's question to the server before the start-up page is drawn, so that its round
 * trip runs beside the drawing of the app's first frame instead of after it.
 */
export function beginUpdateCheck(c: Container): void {
  c.read(updateQuestion);
}

/**
 * The start-up's question for a newer build of the app, offered through `showDialog` while
 * `isShown`: completes once no offer was made or the dialog has closed; never fails.
 */
export function useUpdateCheck() {
  const c = useContainer();
  const mutation = useMutation({
    mutationKey: releaseKeys.check,
    mutationFn: ({ showDialog, isShown }: { showDialog: ShowUpdateDialog; isShown: () => boolean }) =>
      checkForAppUpdate(showDialog, c.read(apiClientProvider), isShown, c.read(updateQuestion)),
  });
  return (showDialog: ShowUpdateDialog, isShown: () => boolean): Promise<void> => mutation.mutateAsync({ showDialog, isShown });
}
