import { useFonts } from 'expo-font';
import { currentPathname, Stack, type ErrorBoundaryProps } from '@/ui/router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from '@/ui/paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/core/config/app_config';
import { texts } from '@/core/i18n/texts';
import { ContainerProvider, type Container } from '@/core/state/container';
import { SnackHost } from '@/shell/snack_host';

import { fontSources } from '@/ui/fonts';
import { iconFontSource, paperIcon } from '@/ui/icons';
import { KeyboardHost } from '@/ui/keyboard';
import { useRecordOpenedPage, useSystemBack } from '@/ui/navigation';
import { appContainer } from './app_container';
import { TAB_PATHS } from './home_shell';
import { START_PAGE } from './launch';
import { releaseStartShell } from './start_shell';
import { appTheme } from '@/ui/theme';

// The icon font holds only the app's glyphs (a few KB): it loads with the text fonts, so that no
// page is drawn with an icon missing.
const startFonts = { ...fontSources, ...iconFontSource };
const paperSettings = { icon: paperIcon };

/** The app's root: one state container for the process, theme, fonts, title, pages. */
export function CustomerApp({ container }: { container?: Container }) {
  // The one state container of the process, which the entry made before the first render (with
  // the start's first requests on their way); a test gives its own.
  const [root] = useState(() => container ?? appContainer());
  const [loaded, failed] = useFonts(startFonts);
  useEffect(() => {
    if (Platform.OS === 'web') document.title = APP_TITLE;
  }, []);
  const ready = loaded || failed !== null;
  useLayoutEffect(() => {
    if (!ready) return;
    releaseStartShell();
  }, [ready]);
  // Nothing is shown until the fonts are there; a font that cannot load falls back to the system's.
  if (!loaded && !failed) return null;
  return (
    <ContainerProvider container={root}>
      <KeyboardHost>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <RootPages />
        </PaperProvider>
      </KeyboardHost>
    </ContainerProvider>
  );
}

// Back leaves the app from the home tab, and from the start-up page, which a forced update holds.
const leavesApp = (path: string) => path === TAB_PATHS[0] || path === START_PAGE;

/** The route table's top level, in its order (the shell group holds the five tabs), and the snack bar. */
export function RootPages() {
  useSystemBack(leavesApp);
  // A page opened by its address (the start-up page hands over with a fresh entry of its own).
  const [openedByAddress] = useState(() => currentPathname() !== START_PAGE);
  useRecordOpenedPage(openedByAddress);
  return (
    <View style={styles.fill}>
      <SafeAreaView edges={['left', 'right']} style={styles.fill}>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: appTheme.colors.background } }}>
          <Stack.Screen name="splash" />
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
          <Stack.Screen name="(shell)" />
          <Stack.Screen name="products" />
          <Stack.Screen name="product/[slug]" />
          <Stack.Screen name="checkout" />
          <Stack.Screen name="order/[number]" />
          <Stack.Screen name="verify" />
          <Stack.Screen name="notifications" />
        </Stack>
      </SafeAreaView>
      <SnackHost />
    </View>
  );
}

/** Shown instead of the app when a page fails while it is drawn. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const { colors } = appTheme;
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.onBackground, fontSize: 16, textAlign: 'center' }}>
        {texts.shell.pageFailed}
      </Text>
      <Text
        accessibilityRole="button"
        onPress={() => void retry()}
        style={[styles.button, { backgroundColor: colors.primary, color: colors.onPrimary }]}
      >
        {texts.common.retry}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, overflow: 'hidden', fontSize: 14 },
});
