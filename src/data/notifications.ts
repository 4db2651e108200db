import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { pageResults } from '@/core/api/json';
import { CUSTOMER_DATA, type Container } from '@/core/state/container';

/** The customer's notifications: the first page of a paginated answer, or the list itself. */
export const notificationsProvider = (c: Container) =>
  queryOptions({
    queryKey: [CUSTOMER_DATA, 'notifications'],
    queryFn: async (): Promise<unknown[]> => pageResults(await c.read(apiClientProvider).get('notifications/')),
  });

export function invalidateNotifications(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: [CUSTOMER_DATA, 'notifications'] });
}
