import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from '@/ui/paper';

import { Icon, type IconName } from '@/ui/icons';

import { spaceChooses } from '@/ui/a11y';

const BOXES: Record<'radio' | 'checkbox', [checked: IconName, unchecked: IconName]> = {
  radio: ['radiobox-marked', 'radiobox-blank'],
  checkbox: ['checkbox-marked', 'checkbox-blank-outline'],
};

/**
 * A radio or check-box row that tells assistive technology whether it is chosen, in the app
 * and in the browser alike (the toolkit's own rows lose that state in the browser). The row is
 * the one control; the box inside it is drawn as an icon, since the toolkit's boxes are buttons
 * of their own and a control inside a control confuses screen readers.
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
  const { colors } = useTheme();
  const box = BOXES[kind][checked ? 0 : 1];
  const boxColor = disabled ? colors.onSurfaceDisabled : checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      role={kind}
      aria-checked={checked}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      {...spaceChooses(onPress, disabled)}
    >
      <View style={styles.row} pointerEvents="none">
        <View style={styles.box}>
          <Icon name={box} size={24} color={boxColor} />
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
  // The toolkit's boxes stand in a 36-wide space; the row keeps that rhythm.
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
