/*
 * Loads the notifications through a hook and hands its state to a body component that calls the
 * list renderer with the loaded data. Whether the screen has focus is passed to the hook, so
 * loading can depend on the page being in front. Row keys join the id with the position, so two
 * records sharing an id still get distinct keys.
 */
import { FlatList, View } from 'react-native';
import { useTheme } from '@/ui/paper';

import { useT } from '@/core/i18n/language';
import { LoadBody } from '@/ui/load_body';
import { useIsFocused } from '@/ui/router';
import { InfoRow } from '@/ui/info_row';

import { useNotifications, type Notification } from '@/data/notifications';
import { PushedPage } from '@/ui/pushed_page';
import { withAlpha } from '@/ui/theme';

/**
 * Opacity of the unread tint; the screen's test repeats the value and has to change with it.
 */
const UNREAD_ALPHA = 0.3;

/**
 * The tint lies on the wrapping view, and a read row gets no style at all, so the page's own
 * background shows through.
 */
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
  const t = useT();
  const { state, retry } = useNotifications(useIsFocused());
  return (
    <PushedPage title={t('notifications')}>
      <LoadBody state={state} onRetry={retry}>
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

