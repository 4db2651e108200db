import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from '@/ui/paper';

import { jsonEqual } from '@/core/api/json';
import { taka } from '@/core/i18n/format';

import { useCardLook } from './card_look';

/** The former price is shown only when it differs from the price as a JSON value (450 and "450" differ). */
export function showsRegularPrice(price: unknown, regularPrice: unknown): boolean {
  return !jsonEqual(price, regularPrice);
}

/** The selling price in bold and, when it differs, the former price struck through; wraps when narrow. */
export function PriceLine({ price, regularPrice, large = false }: { price: unknown; regularPrice: unknown; large?: boolean }) {
  // A card's line is drawn with its styles made once per theme: a long list mounts many of them.
  const { styles: look } = useCardLook();
  const former = showsRegularPrice(price, regularPrice) ? taka(regularPrice) : null;
  return (
    <View style={styles.priceLine}>
      {large ? (
        <Text variant="headlineSmall" style={styles.bold}>
          {taka(price)}
        </Text>
      ) : (
        <NativeText style={look.price}>{taka(price)}</NativeText>
      )}
      {former === null ? null : large ? (
        <Text variant="bodyLarge" style={styles.struck}>
          {former}
        </Text>
      ) : (
        <NativeText style={look.former}>{former}</NativeText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
});
