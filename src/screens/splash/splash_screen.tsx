import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from '@/ui/paper';

import { APP_TITLE } from '@/core/config/app_config';
import { texts } from '@/core/i18n/texts';
import { useContainer } from '@/core/state/container';
import { afterPendingUpdateAnswer, useUpdateOffer } from '@/data/releases';
import { useRegisterDevice } from '@/data/session';
import { boldText } from '@/ui/fonts';
import { Icon } from '@/ui/icons';
import { Spinner } from '@/ui/spinner';
import { useNav } from '@/ui/navigation';
import { useOfferDialog } from '@/ui/update_dialog';

/**
 * The first page of a normal start: the answer of the update check (asked for as the app's state
 * was made), its dialog when it offers a newer build, then push registration and the home tab.
 */
export function SplashScreen() {
  const registerDevice = useRegisterDevice();
  const nav = useNav();
  const theme = useTheme();
  const c = useContainer();
  const { dialog, ended } = useOfferDialog(useUpdateOffer());

  useEffect(() => {
    if (!ended) return;
    registerDevice.run();
    nav.go('/');
    // Once, when the check has ended: the page then leaves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ended]);

  useEffect(
    () => () => {
      // Left before the answer came (the app closed, say): the check then ends with the answer,
      // with no dialog to show, and push registration still starts, without going anywhere.
      afterPendingUpdateAnswer(c, () => registerDevice.run());
    },
    // The container and the change's start stay the same for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
