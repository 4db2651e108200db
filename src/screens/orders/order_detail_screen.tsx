import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, Text, TextInput, useTheme } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { FIELD_LIMITS } from '@/core/api/field_limits';
import { AppConfig } from '@/core/config/app_config';
import { openPage } from '@/core/outside/open_page';
import { bnDigits, taka } from '@/core/i18n/format';
import { texts } from '@/core/i18n/texts';
import { AppDialog } from '@/ui/responsive';
import { useSnack } from '@/ui/snack';
import { LoadBody } from '@/ui/load_body';
import { CutNotice, useLimitedText } from '@/ui/cut_notice';
import { useIsFocused } from '@/ui/router';
import { Icon } from '@/ui/icons';

import { InfoRow } from '@/ui/info_row';
import { StatusLabel } from '@/ui/status_label';
import {
  isCancellable,
  isReturnable,
  numberSegment,
  useCancelOrder,
  useOrder,
  useRequestReturn,
  type Order,
  type TimelineEntry,
} from '@/data/orders';
import { PushedPage } from '@/ui/pushed_page';

const T = texts.orders;

/**
 * The reason dialog takes the smaller of this width and the window less one side margin left and
 * right. A 360 wide window gives 360 - 52 = 308, and a 1024 wide one stops at 560; the cap takes
 * over from 612 upwards.
 */
const DIALOG_MAX_WIDTH = 560;
const DIALOG_SIDE = 26;

/** The invoice page of an order on the shop's web site. */
export function invoiceAddress(number: string): string {
  // The number goes through numberSegment before it is joined in, because a raw slash or question
  // mark would change which page the address names.
  return AppConfig.siteUrl + '/account/orders/' + numberSegment(number) + '/invoice/';
}

/** Opens the invoice in the launcher's default presentation; a failure is not reported. */
function openInvoice(number: string): void {
  // Two kinds of failure need two guards: the try block catches what is thrown while the address
  // is built or the call is made, and the catch on the promise takes a later rejection, which the
  // try block cannot see because nothing awaits it.
  try {
    openPage(invoiceAddress(number), 'inApp').catch(() => undefined);
  } catch {
    // No page to open for this number; the customer stays on the order.
  }
}

/** The detail of a timeline entry: its message (none counts as empty) above its time, trimmed. */
export function timelineDetail(entry: TimelineEntry): string {
  // With an empty message the joined text begins with a line break, and trimming leaves the time
  // alone instead of a blank first line.
  return (entry.message + '\n' + entry.createdAt).trim();
}

/** A line's pieces, " × ", and the price of one. */
const lineAmount = (quantity: number | null, unitPrice: unknown) =>
  (quantity === null ? '' : bnDigits(quantity)) + ' × ' + taka(unitPrice);

function OrderView({ number, order }: { number: string; order: Order }) {
  const theme = useTheme();
  const snack = useSnack();
  const cancelling = useCancelOrder(number);
  const returning = useRequestReturn(number);
  const [asking, setAsking] = useState(false);
  // The reason stays until the shop has taken it: a failed request or a closed dialog keeps it.
  const [reason, setReason] = useState('');
  const limitedReason = useLimitedText(FIELD_LIMITS.reason, setReason);
  const window = useWindowDimensions();

  const lines = order.items;

  // Saying nothing of a failure would leave the customer wondering whether the tap did anything.
  const cancel = () => cancelling.run(undefined, { onError: (error) => snack(errorText(error)) });

  const askReturn = () => {
    if (returning.busy) return;
    setAsking(true);
  };

  const sendReturn = () => {
    setAsking(false);
    returning.run(
      { reason, lines },
      {
        onSuccess: () => {
          setReason('');
          snack(T.returnSent);
        },
        onError: (error) => snack(errorText(error)),
      },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.status}>
        <StatusLabel testID="order-status">{order.statusBn}</StatusLabel>
      </View>
      {lines.map((line, i) => (
        <InfoRow
          key={'line#' + i}
          title={line.productName + ' ' + line.variantName}
          right={<Text variant="bodyLarge">{lineAmount(line.quantity, line.unitPrice)}</Text>}
        />
      ))}
      <InfoRow title={T.total} right={<Text variant="titleMedium">{taka(order.grandTotal)}</Text>} />
      <Divider />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {T.timeline}
      </Text>
      {order.timeline.map((entry, i) => (
        <InfoRow
          key={'event#' + i}
          left={<Icon name="radiobox-marked" size={18} color={theme.colors.primary} />}
          title={entry.title}
          description={timelineDetail(entry)}
        />
      ))}
      <View style={styles.actions}>
        <Button mode="outlined" icon="file-pdf-box" onPress={() => openInvoice(number)}>
          {T.invoice}
        </Button>
        {isCancellable(order.status) ? (
          <Button mode="text" textColor={theme.colors.error} loading={cancelling.busy} onPress={cancel}>
            {T.cancel}
          </Button>
        ) : null}
        {isReturnable(order.status) ? (
          <Button mode="outlined" loading={returning.busy} onPress={askReturn}>
            {T.returnRequest}
          </Button>
        ) : null}
      </View>
      <AppDialog
        visible={asking}
        title={T.returnReason}
        onDismiss={() => setAsking(false)}
        // A dialog as wide as a tablet would stretch one short field across the screen.
        style={{ alignSelf: 'center', width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * DIALOG_SIDE) }}
      >
        <Dialog.Content>
          <TextInput accessibilityLabel={T.returnReason} value={reason} onChangeText={limitedReason.change} autoFocus />
          <CutNotice limit={FIELD_LIMITS.reason} shown={limitedReason.cut} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={sendReturn}>{T.submit}</Button>
        </Dialog.Actions>
      </AppDialog>
    </ScrollView>
  );
}

/** One order: state, lines, total, timeline, and the actions its state allows. */
export function OrderDetailScreen({ number }: { number: string }) {
  const { state, retry } = useOrder(number, useIsFocused());
  return (
    <PushedPage title={number}>
      <LoadBody state={state} onRetry={retry}>
        {(order) => <OrderView number={number} order={order} />}
      </LoadBody>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  status: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  actions: { padding: 16, gap: 8 },
});
