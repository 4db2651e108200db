import { useQuery } from '@tanstack/react-query';
import { FlatList, View } from 'react-native';
import { useTheme } from '@/ui/paper';

import { useT } from '@/core/i18n/language';
import { useContainer } from '@/core/state/container';
import { useLoadState } from '@/core/state/load_state';
import { refreshedOnReturn } from '@/core/state/foreground';
import { LoadBody } from '@/ui/load_body';
import { useIsFocused } from '@/ui/router';
import { InfoRow } from '@/ui/info_row';

import { invalidateNotifications, notificationsProvider, type Notification } from '@/data/notifications';
import { PushedPage } from '@/ui/pushed_page';
import { withAlpha } from '@/ui/theme';

const UNREAD_ALPHA = 0.3;

function NotificationRow({ notification }: { notification: Notification }) {
  const { colors } = useTheme();
  return (
    <View
      testID="notification"
      style={notification.isRead ? null : { backgroundColor: withAlpha(colors.primaryContainer, UNREAD_ALPHA) }}
    >
      <InfoRow title={notification.title} description={notification.body} />
    </View>
  );
}

/** The messages the shop keeps for the customer, unread ones tinted. */
export function NotificationsScreen() {
  const c = useContainer();
  const t = useT();
  const state = useLoadState(useQuery({ ...notificationsProvider(c), ...refreshedOnReturn(useIsFocused()) }));
  return (
    <PushedPage title={t('notifications')}>
      <LoadBody state={state} onRetry={() => invalidateNotifications(c)}>
        {(notifications) => (
          <FlatList
            data={notifications}
            keyExtractor={(item, i) => item.id + '#' + i}
            renderItem={({ item }) => <NotificationRow notification={item} />}
          />
        )}
      </LoadBody>
    </PushedPage>
  );
}

