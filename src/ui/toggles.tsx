import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from '@/ui/paper';

import { SLOP_REACHES, TOUCH_TARGET } from '@/ui/a11y';
import { Icon } from '@/ui/icons';

/**
 * The toolkit's chips and segmented buttons tell only Android which one is chosen; in the browser
 * they drop that state. These draw the same shapes and announce the state on both: TalkBack hears
 * "checked" or "not checked", a browser's screen reader "pressed" or "not pressed". A face lower
 * than 48 is pressed from 48: on Android through its hit slop; in the browser, which has none, the
 * control is a clear band 48 high with the face drawn in its middle.
 */
function Toggle({
  label,
  selected,
  onPress,
  height,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  height: number;
  style: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const slop = Math.max(0, (TOUCH_TARGET - height) / 2);
  const face = [styles.face, { minHeight: height, borderColor: colors.outline }, style, selected && { backgroundColor: colors.secondaryContainer }];
  const content = (
    <View style={styles.content}>
      {selected ? <Icon name="check" size={18} color={colors.onSecondaryContainer} /> : null}
      <Text variant="labelLarge" style={{ color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
  if (!SLOP_REACHES) {
    return (
      <TouchableRipple
        role="button"
        aria-pressed={selected}
        accessibilityState={{ checked: selected }}
        accessibilityLabel={label}
        onPress={onPress}
        rippleColor="transparent"
        style={[styles.band, { paddingVertical: slop }]}
      >
        <View style={face}>{content}</View>
      </TouchableRipple>
    );
  }
  return (
    <TouchableRipple
      role="button"
      aria-pressed={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={{ top: slop, bottom: slop }}
      style={face}
    >
      {content}
    </TouchableRipple>
  );
}

/** Filter chips of which one is chosen (a product's sizes). */
export function ChoiceChips<T>({
  choices,
  selected,
  onSelect,
}: {
  choices: { key: string; label: string; value: T }[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <View style={styles.chips}>
      {choices.map((c) => (
        <Toggle key={c.key} label={c.label} selected={c.value === selected} onPress={() => onSelect(c.value)} height={32} style={styles.chip} />
      ))}
    </View>
  );
}

/** Segments side by side of which one is chosen (the language switch). */
export function Segments({
  choices,
  value,
  onChange,
  style,
}: {
  choices: { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.segments, style]}>
      {choices.map((c, i) => (
        <View key={c.value} style={styles.segmentCell}>
          <Toggle
            label={c.label}
            selected={c.value === value}
            onPress={() => onChange(c.value)}
            height={40}
            style={[styles.segment, i === 0 && styles.firstSegment, i === choices.length - 1 && styles.lastSegment, i > 0 && styles.nextSegment]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { justifyContent: 'center', borderWidth: 1 },
  // The browser's touch band around a face that keeps its drawn size; the focus ring goes round the band.
  band: { minWidth: TOUCH_TARGET, justifyContent: 'center', borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  // Rows of chips stand 16 apart, so that their slopped targets do not overlap.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: SLOP_REACHES ? 16 : 0 },
  chip: { borderRadius: 8, paddingHorizontal: 16 },
  segments: { flexDirection: 'row' },
  segmentCell: { flex: 1 },
  segment: { paddingHorizontal: 12 },
  firstSegment: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  lastSegment: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  nextSegment: { marginLeft: -1 },
});
