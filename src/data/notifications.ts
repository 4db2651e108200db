import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { pageResults } from '@/core/api/json';
import { CUSTOMER_DATA, type Container } from '@/core/state/container';

/** The notifications' key; they belong to the logged-in customer and go when the customer changes. */
export const notificationKeys = { list: [CUSTOMER_DATA, 'notifications'] as const };

/** The customer's notifications: the first page of a paginated answer, or the list itself. */
export const notificationsProvider = (c: Container) =>
  queryOptions({
    queryKey: notificationKeys.list,
    queryFn: async (): Promise<unknown[]> => pageResults(await c.read(apiClientProvider).get('notifications/')),
  });

export function invalidateNotifications(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: notificationKeys.list });
}
