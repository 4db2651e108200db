import { memo, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from '@/ui/paper';
import { SafeAreaInsetsContext, SafeAreaView, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { compactLabels, usesRail } from '@/core/responsive/layout_rules';
import { TOUCH_TARGET } from '@/ui/a11y';

/** A tab: its icon (drawn in the colour given) and its label. */
export type Destination = { icon: (props: { color: string; size: number }) => ReactNode; label: string };

type Props = {
  body: ReactNode;
  /**
   * Zero-based position in `destinations`; an index outside the list simply leaves no tab
   * highlighted.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  destinations: Destination[];
};

/**
 * The height of the entries alone: the bottom safe-area inset is added below them, so an inset of
 * 20 makes the bar 84 high.
 */
export const BAR_HEIGHT = 64;
export const RAIL_WIDTH = 80;

/**
 * The top-level destinations as a side rail on wide screens and a bottom bar on narrow ones,
 * decided anew from the width on every layout (so turning the device keeps the page).
 */
export const AdaptiveNavigation = memo(function AdaptiveNavigation({ body, selectedIndex, onSelect, destinations }: Props) {
  // The shell fills the window, so the window's width is the width available to it.
  const { width, fontScale } = useWindowDimensions();
  const theme = useTheme();
  if (destinations.length < 2) return <>{body}</>;

  // One tree for both layouts, the body always in the same place in it: switching between bar
  // and rail (turning the device) keeps the page mounted, with its typed text and scroll place.
  // The page gets the insets that the bar (bottom) or the rail (left) does not already take.
  const rail = usesRail(width);
  return (
    <View style={rail ? styles.row : styles.fill}>
      {rail ? (
        <>
          <SafeAreaView testID="navigation-rail" style={[styles.rail, { backgroundColor: theme.colors.surface }]}>
            <ScrollView accessibilityRole="tablist" contentContainerStyle={styles.railEntries}>
              {destinations.map((d, i) => (
                <Entry key={i} destination={d} selected={i === selectedIndex} showLabel={i === selectedIndex}
                  onPress={() => onSelect(i)} style={styles.railEntry} />
              ))}
            </ScrollView>
          </SafeAreaView>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        </>
      ) : null}
      <View style={styles.fill}>
        <RemainingInsets consumed={rail ? 'left' : 'bottom'}>{body}</RemainingInsets>
      </View>
      {rail ? null : <BottomBar {...{ selectedIndex, onSelect, destinations }} compact={compactLabels(width, fontScale)} />}
    </View>
  );
});

function BottomBar({ selectedIndex, onSelect, destinations, compact }: Omit<Props, 'body'> & { compact: boolean }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="navigation-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: theme.colors.elevation.level2 }]}
    >
      {destinations.map((d, i) => (
        <Entry key={i} destination={d} selected={i === selectedIndex} showLabel={!compact || i === selectedIndex}
          onPress={() => onSelect(i)} style={styles.barEntry} />
      ))}
    </View>
  );
}

/**
 * The body's safe-area insets, less the edge the navigation takes: the bar stands on the system's
 * bottom inset and the rail beside its left one, so the page keeps no second band of its own there.
 */
function RemainingInsets({ consumed, children }: { consumed: keyof EdgeInsets; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const left = useMemo(() => ({ ...insets, [consumed]: 0 }), [insets, consumed]);
  return <SafeAreaInsetsContext.Provider value={left}>{children}</SafeAreaInsetsContext.Provider>;
}

function Entry({
  destination,
  selected,
  showLabel,
  onPress,
  style,
}: {
  destination: Destination;
  selected: boolean;
  /**
   * Governs the drawn text only; the accessibility label is set either way, so a tab without
   * visible text still has a name.
   */
  showLabel: boolean;
  onPress: () => void;
  style: object;
}) {
  const theme = useTheme();
  // Colours the icon, which sits on the indicator. The selected label lies below the indicator, on
  // the bar or rail itself, and so takes `onSurface` instead.
  const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={style}
    >
      <View style={[styles.indicator, selected && { backgroundColor: theme.colors.secondaryContainer }]}>
        {destination.icon({ color, size: 24 })}
      </View>
      {showLabel ? (
        <Text variant="labelMedium" numberOfLines={1} style={{ color: selected ? theme.colors.onSurface : color }}>
          {destination.label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  rail: { width: RAIL_WIDTH },
  // An entry without its label is still 48 high, a thumb's target; the entries keep their pitch.
  railEntries: { paddingVertical: 12, gap: 4, alignItems: 'center' },
  railEntry: { width: RAIL_WIDTH, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
  divider: { width: 1 },
  bar: { flexDirection: 'row' },
  barEntry: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
