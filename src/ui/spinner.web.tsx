import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from '@/ui/paper';

const SIZE = 24;

// The browser turns the circle with a CSS animation, as the served page's own start-up picture
// does: the toolkit's indicator would run JavaScript on every frame while the page waits.
const turning = StyleSheet.create({
  circle: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).circle;

function turnMs(): number {
  const calm = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  return calm ? 2400 : 900;
}

/** The turning progress circle of a page that waits, in the primary colour. */
export function Spinner({ accessibilityLabel }: { accessibilityLabel: string }) {
  const { colors } = useTheme();
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} style={styles.box}>
      <View
        style={[
          styles.circle,
          turning,
          { borderColor: colors.primary, borderBottomColor: 'transparent', animationDuration: `${turnMs()}ms` } as ViewStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  circle: { width: SIZE, height: SIZE, borderWidth: SIZE / 10, borderRadius: SIZE / 2 },
});
