import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATION } from '@/ui/a11y';
import { texts } from '@/core/i18n/texts';
import { appColors, withAlpha } from '@/ui/theme';

const ROWS = [0, 1, 2, 3, 4, 5];
const SWEEP_MS = 1500;
// A soft white band: strips of white, brighter towards its middle.
const BAND_OPACITIES = [0.1, 0.25, 0.45, 0.65, 0.8, 0.65, 0.45, 0.25, 0.1];

// The browser runs the sweep as a CSS animation (compiled from a style sheet; inline styles
// cannot carry keyframes), and draws the band as one gradient of the same strips; elsewhere the
// native driver runs it over strip views. Either way no JavaScript runs per frame.
const STRIP_PERCENT = 4;
const BAND_START = 50 - (STRIP_PERCENT * BAND_OPACITIES.length) / 2;
const webBand = StyleSheet.create({
  band: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    backgroundImage: `linear-gradient(90deg, ${bandStops()})`,
  } as unknown as ViewStyle,
}).band;

/** The band's strips as hard gradient stops: clear, then each strip's white, then clear. */
function bandStops(): string {
  const white = (opacity: number) => withAlpha(appColors.placeholderShine, opacity);
  const stops = [`${white(0)} ${BAND_START}%`];
  BAND_OPACITIES.forEach((opacity, i) => {
    const from = BAND_START + i * STRIP_PERCENT;
    stops.push(`${white(opacity)} ${from}%`, `${white(opacity)} ${from + STRIP_PERCENT}%`);
  });
  stops.push(`${white(0)} ${BAND_START + BAND_OPACITIES.length * STRIP_PERCENT}%`);
  return stops.join(', ');
}

function Band({ progress, width }: { progress: Animated.Value | null; width: number }) {
  if (progress === null) return <View pointerEvents="none" style={[StyleSheet.absoluteFill, webBand]} />;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.band, { transform: [{ translateX }] }]}>
      {BAND_OPACITIES.map((opacity, i) => (
        <View key={i} style={[styles.stripe, { opacity }]} />
      ))}
    </Animated.View>
  );
}

function useSweep(): Animated.Value | null {
  const [progress] = useState(() => (Platform.OS === 'web' ? null : new Animated.Value(0)));
  useEffect(() => {
    if (progress === null) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

/** Six grey rounded boxes with a white band sweeping across them, while a list or page loads. */
export function LoadingList() {
  const progress = useSweep();
  const [width, setWidth] = useState(0);
  return (
    <ScrollView
      accessibilityLabel={texts.common.loading}
      accessibilityRole="progressbar"
      // The native sweep moves by the list's width; the browser's moves by the band's own.
      onLayout={progress === null ? undefined : (e) => setWidth(e.nativeEvent.layout.width)}
    >
      {ROWS.map((row) => (
        <View key={row} testID="loading-row" style={styles.box}>
          <Band progress={progress} width={width} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * One such box, of the size `style` gives it, in the place of a part of a page that is still
 * coming. It only holds the place: a screen reader hears the page's own loading message instead.
 */
export function LoadingBox({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  const progress = useSweep();
  const [width, setWidth] = useState(0);
  return (
    <View
      {...DECORATION}
      testID={testID}
      style={[styles.placeholder, style]}
      onLayout={progress === null ? undefined : (e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Band progress={progress} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 90, margin: 8, borderRadius: 16, backgroundColor: appColors.placeholder, overflow: 'hidden' },
  placeholder: { borderRadius: 16, backgroundColor: appColors.placeholder, overflow: 'hidden' },
  band: { flexDirection: 'row', justifyContent: 'center' },
  stripe: { width: `${STRIP_PERCENT}%`, backgroundColor: appColors.placeholderShine },
});
