/*
 * Draws a centred message with a button that goes to "/", the home tab, so that a location without
 * a page still offers a way back into the app.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '@/ui/paper';

import { texts } from '@/core/i18n/texts';
import { useNav } from '@/ui/navigation';

/** A location that matches no page. */
export function NotFoundScreen() {
  const nav = useNav();
  return (
    <View style={styles.page}>
      <Text variant="titleMedium">{texts.shell.notFound}</Text>
      <Button mode="contained" onPress={() => nav.go('/')}>
        {texts.shell.goHome}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
