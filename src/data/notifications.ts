import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { fieldsOf, pageResults, text } from '@/core/api/json';
import { CUSTOMER_DATA, useContainer, type Container } from '@/core/state/container';
import { refreshedOnReturn } from '@/core/state/foreground';
import { useWatched, type Watched } from '@/core/state/load_state';

/** The notifications' key; they belong to the logged-in customer and go when the customer changes. */
export const notificationKeys = { list: [CUSTOMER_DATA, 'notifications'] as const };

export type Notification = { id: string; title: string; body: string; isRead: boolean };

/** One notification; only `is_read` true counts as read, and an element that is no object reads as empty. */
export function readNotification(value: unknown): Notification {
  const o = fieldsOf(value);
  return { id: text(o.id), title: text(o.title), body: text(o.body), isRead: o.is_read === true };
}

/** The notifications source's query options: the first page of a paginated answer, or the list itself. */
export const notificationsProvider = (c: Container) =>
  queryOptions({
    queryKey: notificationKeys.list,
    queryFn: async (): Promise<Notification[]> =>
      pageResults(await c.read(apiClientProvider).get('notifications/')).map(readNotification),
  });

export function invalidateNotifications(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: notificationKeys.list });
}

/**
 * The customer's notifications; a retry asks for them again. While `onScreen`, a return to the
 * app fetches them again.
 */
export function useNotifications(onScreen: boolean): Watched<Notification[]> {
  const c = useContainer();
  return useWatched({ ...notificationsProvider(c), ...refreshedOnReturn(onScreen) }, () => invalidateNotifications(c));
}
