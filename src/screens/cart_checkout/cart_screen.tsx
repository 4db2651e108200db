/*
 * Shows the logged-in customer's cart and lets its quantities be changed. The screen first decides
 * by the login whether to show a cart at all; the body then loads it and hands a non-empty cart to
 * the list. A tap travels from a card up to the step function, and the new quantity comes back
 * down with the next cart answer, so no component keeps a quantity of its own. The one piece of
 * local state is the flag of the pull-to-refresh indicator.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, IconButton, Text } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { bnDigits, taka } from '@/core/i18n/format';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { ICON_TARGET } from '@/ui/a11y';
import { ResponsiveBody } from '@/ui/responsive';
import { useSnack } from '@/ui/snack';
import { LoadBody } from '@/ui/load_body';
import { useNav } from '@/ui/navigation';
import { LoginPrompt } from '@/ui/login_prompt';
import { useIsFocused } from '@/ui/router';

import { cartKeys, useCart, useSetQty, type Cart, type CartLine } from '@/data/cart';
import { useAuthState } from '@/data/session';
import { PAGE_MAX_WIDTH } from '@/ui/theme';
import { PageTooltip } from '@/ui/page_tooltip';

/**
 * Starts a quantity change without waiting for it. The change is a step of one on top of the
 * quantity in the newest cart answer, not in the line shown at the tap: two quick taps then add
 * two, because the cart runs its changes one after the other. A refused change says why.
 */
function useQuantityStep(): (variant: number, step: 1 | -1) => void {
  const { setQty } = useSetQty(cartKeys.step);
  const snack = useSnack();
  return (variant, step) => {
    // The number handed over is a step and not a quantity: from 3, a plus ends in a request for 4,
    // and a minus on 1 in a request for 0, which removes the line. The caller does not wait for
    // the promise, so the failure has to be caught here or it would go unhandled.
    setQty(variant, step, true).catch((error: unknown) => snack(errorText(error)));
  };
}

/**
 * A line whose `variant` is null has nothing to name in a change request, so both its buttons are
 * disabled; the check inside `onPress` also narrows the type for `onStep`. Minus stays enabled at
 * 1, because that is the way to remove a line.
 */
function LineCard({ line, onStep }: { line: CartLine; onStep: (variant: number, step: 1 | -1) => void }) {
  const { variant } = line;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <Text variant="titleMedium">{line.name}</Text>
        <View style={styles.quantityRow}>
          <Text variant="bodyLarge">{taka(line.unitPrice)}</Text>
          <PageTooltip title={texts.cart.less}>
            <IconButton
              icon="minus-circle-outline"
              accessibilityLabel={texts.cart.less}
              style={ICON_TARGET}
              disabled={variant === null}
              onPress={() => variant !== null && onStep(variant, -1)}
            />
          </PageTooltip>
          <Text variant="titleMedium">{bnDigits(line.qty)}</Text>
          <PageTooltip title={texts.cart.more}>
            <IconButton
              icon="plus-circle-outline"
              accessibilityLabel={texts.cart.more}
              style={ICON_TARGET}
              disabled={variant === null}
              onPress={() => variant !== null && onStep(variant, 1)}
            />
          </PageTooltip>
        </View>
      </Card.Content>
    </Card>
  );
}

function CartList({ cart, load }: { cart: Cart; load: () => Promise<unknown> }) {
  const t = useT();
  const nav = useNav();
  const step = useQuantityStep();
  // Set by a pull alone, so a cart reload for another reason, such as a quantity change, does not
  // bring up the indicator.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    // `finally` lowers the flag on failure too; otherwise a failed reload would leave the
    // indicator turning.
    void load().finally(() => setRefreshing(false));
  };
  // The index keeps keys apart when several lines have no variant: they become `#0` and `#1`,
  // while variant 7 in first place is `7#0`. Removing a line shifts the keys after it, `9#1` to
  // `9#0`, which remounts those cards; they hold no state that could be lost. The total is the
  // cart's own `grandTotal` and is not added up here.
  return (
    <FlatList
      testID="cart-list"
      data={cart.items}
      keyExtractor={(line, i) => `${line.variant ?? ''}#${i}`}
      renderItem={({ item }) => <LineCard line={item} onStep={step} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        <View style={styles.footer}>
          <View style={styles.totalRow}>
            <Text variant="titleMedium" style={styles.grow}>
              {texts.cart.totalWithoutDelivery}
            </Text>
            <Text variant="titleMedium" style={styles.bold}>
              {taka(cart.grandTotal)}
            </Text>
          </View>
          <Button mode="contained" onPress={() => nav.push('/checkout')}>
            {t('checkout')}
          </Button>
        </View>
      }
    />
  );
}

function CartBody() {
  // `retry` serves the loading wrapper, while `load` goes to the list, which needs its promise to
  // know when a pull is over. With no items the message replaces the whole list, and the checkout
  // button goes with it, since that sits in the list's footer.
  const { state, retry, load } = useCart(useIsFocused());
  return (
    <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
      <LoadBody
        state={state}
        onRetry={retry}
        empty={{ when: (cart) => cart.items.length === 0, message: texts.cart.empty }}
      >
        {(cart) => <CartList cart={cart} load={load} />}
      </LoadBody>
    </ResponsiveBody>
  );
}

/** The cart tab: the server's cart lines with quantity buttons, the total and the way to checkout. */
export function CartScreen() {
  // `CartBody` is mounted just while there is a user, and the cart hook lives inside it. Calling
  // that hook up here would make it run for visitors without a login too.
  const t = useT();
  const auth = useAuthState();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.Content title={t('cart')} />
      </Appbar.Header>
      {auth.user !== null ? (
        <CartBody />
      ) : (
        // Nobody to show a cart for (also while a saved login is still being restored).
        <LoginPrompt />
      )}
    </View>
  );
}

/**
 * `grow` lets the label take the free width, which pushes the total to the far edge of its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 8 },
  card: { margin: 8 },
  quantityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  footer: { padding: 8, gap: 16 },
  totalRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
