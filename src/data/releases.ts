import { apiClientProvider } from '@/core/api/api_client';
import { checkForAppUpdate, type ShowUpdateDialog } from '@/core/app_update/app_update';
import type { Container } from '@/core/state/container';

/** The start-up's question for a newer build of the app, offered through `showDialog`; never fails. */
export function checkForUpdate(c: Container, showDialog: ShowUpdateDialog, isMounted: () => boolean): Promise<void> {
  return checkForAppUpdate(showDialog, c.read(apiClientProvider), isMounted);
}
