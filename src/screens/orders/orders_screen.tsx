import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, List, Text, useTheme } from '@/ui/paper';

import { useAuthState } from '@/data/session';
import { taka } from '@/core/i18n/format';
import { useT } from '@/core/i18n/language';
import { ResponsiveBody } from '@/ui/responsive';
import { LoadBody } from '@/ui/load_body';
import { useNav } from '@/ui/navigation';
import { useIsFocused } from '@/ui/router';
import { LoginPrompt } from '@/ui/login_prompt';

import { useMyOrders, type OrderSummary } from '@/data/orders';
import { PAGE_MAX_WIDTH } from '@/ui/theme';
import { locationSegment } from '@/core/api/path';

/** The detail location of an order number, or null when the number cannot name a page. */
export function orderLocation(number: string): string | null {
  const segment = locationSegment(number);
  return segment === null ? null : '/order/' + segment;
}

function OrderRow({ order }: { order: OrderSummary }) {
  const nav = useNav();
  const location = orderLocation(order.number);
  return (
    <List.Item
      title={order.number}
      description={order.statusBn}
      accessibilityRole="button"
      right={({ style }) => (
        <Text variant="titleMedium" style={[style, styles.total]}>
          {taka(order.grandTotal)}
        </Text>
      )}
      onPress={location === null ? undefined : () => nav.push(location)}
    />
  );
}

function OrderList() {
  const { state, retry } = useMyOrders(useIsFocused());
  return (
    <LoadBody state={state} onRetry={retry}>
      {(orders) => (
        <FlatList
          testID="orders-list"
          data={orders}
          keyExtractor={(item, i) => item.number + '#' + i}
          renderItem={({ item }) => <OrderRow order={item} />}
          // The rows stay while the new answer comes, so the spinner ends at once.
          refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}
        />
      )}
    </LoadBody>
  );
}

/** The orders tab: the customer's orders, or the way to log in. */
export function OrdersScreen() {
  const t = useT();
  const { colors } = useTheme();
  const auth = useAuthState();
  // While the saved login is still being restored the tab offers the login.
  const user = auth.status === 'ready' ? auth.user : null;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title={t('orders')} />
      </Appbar.Header>
      {user ? (
        <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
          <OrderList />
        </ResponsiveBody>
      ) : (
        <LoginPrompt />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  total: { alignSelf: 'center' },
});
