import { StyleSheet, View } from 'react-native';
import { Checkbox, RadioButton, Text, TouchableRipple } from 'react-native-paper';

/**
 * A radio or check-box row that tells assistive technology whether it is chosen, in the app
 * and in the browser alike (the toolkit's own rows lose that state in the browser). The row is
 * the one control; the drawn box inside it is only a picture.
 */
export function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
  disabled = false,
}: {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  const status = checked ? 'checked' : 'unchecked';
  return (
    <TouchableRipple
      role={kind}
      aria-checked={checked}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
    >
      <View style={styles.row} pointerEvents="none">
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          {kind === 'radio' ? <RadioButton.Android value={label} status={status} /> : <Checkbox.Android status={status} />}
        </View>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 12, gap: 8, minHeight: 48 },
  label: { flexShrink: 1, textAlign: 'left' },
});
