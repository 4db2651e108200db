import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from '@/ui/paper';

import { APP_TITLE } from '@/core/config/app_config';
import { texts } from '@/core/i18n/texts';
import { useUpdateCheck } from '@/data/releases';
import { useRegisterDevice } from '@/data/session';
import { boldText } from '@/ui/fonts';
import { Icon } from '@/ui/icons';
import { Spinner } from '@/ui/spinner';
import { useNav } from '@/ui/navigation';
import { useUpdateDialog } from '@/ui/update_dialog';

/** The first page of a normal start: the update check, then push registration, then the home tab. */
export function SplashScreen() {
  const checkForUpdate = useUpdateCheck();
  const registerDevice = useRegisterDevice();
  const nav = useNav();
  const theme = useTheme();
  const { dialog, showDialog } = useUpdateDialog();

  useLayoutEffect(() => {
    let mounted = true;
    void checkForUpdate(showDialog, () => mounted).then(() => {
      registerDevice.run();
      if (mounted) nav.go('/');
    });
    return () => {
      mounted = false;
    };
    // The start sequence runs once, when the page is first inserted: before its first frame is
    // drawn, so that the update check is already under way while that frame is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Icon name="shopping" size={96} color={theme.colors.primary} />
      <Text variant="headlineMedium" style={[styles.title, boldText]}>
        {APP_TITLE}
      </Text>
      <Spinner accessibilityLabel={texts.shell.wait} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  title: { textAlign: 'center' },
});
