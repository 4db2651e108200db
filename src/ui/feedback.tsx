import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText, problemOf, type ApiProblem } from '@/core/api/api_exception';
import { plain, useRead } from '@/core/state/container';
import { DECORATION } from '@/ui/a11y';
import { Icon, type IconName } from '@/ui/icons';
import { appColors, withAlpha } from '@/ui/theme';
import { texts } from '@/core/i18n/texts';

// ---------------------------------------------------------------------------------------------
// Snack bar: messages wait in line and are shown one after the other.

export type SnackMessage = { id: number; message: string };
export type SnackState = { queue: SnackMessage[] };

export const SNACK_DURATION_MS = 4000;

/** The line of waiting messages; its head is on screen. */
export const snackProvider = plain<StoreApi<SnackState>>('snack', () =>
  createStore<SnackState>(() => ({ queue: [] })),
);

let nextSnackId = 1;

export function showSnack(store: StoreApi<SnackState>, message: string): void {
  store.setState((s) => ({ queue: [...s.queue, { id: nextSnackId++, message }] }));
}

/** `snack(message)`: shows a short message at the bottom of the screen, after any already waiting. */
export function useSnack(): (message: string) => void {
  const store = useRead(snackProvider);
  return (message) => showSnack(store, message);
}

// ---------------------------------------------------------------------------------------------
// Loading placeholder.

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
      accessibilityLabel="লোড হচ্ছে"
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

// ---------------------------------------------------------------------------------------------
// Failure panel.

export const RETRY_LABEL = texts.common.retry;

/** The failure's text and a button that starts the load again. */
const PROBLEM_ICONS: Record<ApiProblem, IconName> = {
  offline: 'wifi-off',
  timeout: 'timer-sand',
  server: 'server-off',
  refused: 'alert-circle-outline',
  malformed: 'file-question-outline',
};

export function ErrorRetry({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.panel}>
      <Icon name={PROBLEM_ICONS[problemOf(error)]} size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.message}>
        {errorText(error)}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 90, margin: 8, borderRadius: 16, backgroundColor: appColors.placeholder, overflow: 'hidden' },
  placeholder: { borderRadius: 16, backgroundColor: appColors.placeholder, overflow: 'hidden' },
  band: { flexDirection: 'row', justifyContent: 'center' },
  stripe: { width: `${STRIP_PERCENT}%`, backgroundColor: appColors.placeholderShine },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
