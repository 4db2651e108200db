import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, useTheme } from '@/ui/paper';

/**
 * A list row that is only read, laid out like the toolkit's list items. Not a list item: the
 * toolkit marks an item without a tap action as disabled, which a screen reader would announce.
 */
export function InfoRow({
  title,
  description,
  left,
  right,
  style,
  titleStyle,
}: {
  title: string;
  /** Shown below the title; null leaves the line out. */
  description?: string | null;
  left?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, style]}>
      {left}
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[{ color: colors.onSurface }, titleStyle]}>
          {title}
        </Text>
        {description != null ? (
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {description}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingLeft: 16, paddingRight: 24, gap: 16 },
  texts: { flex: 1 },
});
