import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { isObject, text } from '@/core/api/json';
import { useT } from '@/core/i18n/language';
import { ResponsiveBody } from '@/ui/responsive';
import { useContainer } from '@/core/state/container';
import { useLoadState } from '@/core/state/load_state';
import { LoadBody } from '@/ui/load_body';
import { InfoRow } from '@/ui/info_row';
import { useNav } from '@/ui/navigation';

import { invalidateNotifications, notificationsProvider } from '@/data/notifications';

const PAGE_MAX_WIDTH = 720;
const UNREAD_ALPHA = 0.3;

/** A "#rrggbb" colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Only the value true counts as read. */
export const isUnread = (notification: unknown) => !isObject(notification) || notification.is_read !== true;

function NotificationRow({ notification }: { notification: unknown }) {
  const { colors } = useTheme();
  const n = isObject(notification) ? notification : {};
  return (
    <View
      testID="notification"
      style={isUnread(notification) ? { backgroundColor: withAlpha(colors.primaryContainer, UNREAD_ALPHA) } : null}
    >
      <InfoRow title={text(n.title)} description={text(n.body)} />
    </View>
  );
}

/** The messages the shop keeps for the customer, unread ones tinted. */
export function NotificationsScreen() {
  const c = useContainer();
  const t = useT();
  const nav = useNav();
  const { colors } = useTheme();
  const state = useLoadState(useQuery(notificationsProvider(c)));
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="ফিরে যান" onPress={nav.back} />
        <Appbar.Content title={t('notifications')} />
      </Appbar.Header>
      <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
        <LoadBody state={state} onRetry={() => invalidateNotifications(c)}>
          {(notifications) => (
            <FlatList
              data={notifications}
              keyExtractor={(item, i) => (isObject(item) ? text(item.id) : '') + '#' + i}
              renderItem={({ item }) => <NotificationRow notification={item} />}
            />
          )}
        </LoadBody>
      </ResponsiveBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
