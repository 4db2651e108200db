/*
 * Draws one quote as a card and keeps no state. summaryRows decides which rows there are and in
 * what order; the component picks the layout by each row's kind, a single line in the error colour
 * for a problem and a label with a value for the rest.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from '@/ui/paper';

import { texts } from '@/core/i18n/texts';
import type { Quote } from '@/data/checkout';

import { summaryRows } from './summary_rows';

/** The last price: subtotal, delivery, a discount when there is one, the total and a coupon's problem. */
export function QuoteSummary({ quote, outdated }: { quote: Quote; outdated: boolean }) {
  const theme = useTheme();
  // The warning stands outside the dimmed view, so it stays at full strength while the old prices
  // fade. Texts and labels serve as keys, so they must differ within one quote.
  return (
    <Card mode="outlined" testID="quote-summary">
      <Card.Content style={styles.summary}>
        {outdated ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {texts.checkout.quoteOutdated}
          </Text>
        ) : null}
        <View style={[styles.summary, outdated && styles.outdated]}>
          {summaryRows(quote).map((row) =>
            row.kind === 'problem' ? (
              <Text key={row.text} style={{ color: theme.colors.error }}>
                {row.text}
              </Text>
            ) : (
              <View style={styles.row} key={row.label}>
                <Text variant="bodyLarge" style={[styles.grow, row.kind === 'amount' && row.bold && styles.bold]}>
                  {row.label}
                </Text>
                <Text variant="bodyLarge" style={row.kind === 'amount' && row.bold && styles.bold}>
                  {row.kind === 'amount' ? row.amount : row.note}
                </Text>
              </View>
            ),
          )}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * grow lets the label take the free width, which pushes the amount to the row's end.
 */
const styles = StyleSheet.create({
  summary: { gap: 8 },
  outdated: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
