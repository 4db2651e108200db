import { StyleSheet, View } from 'react-native';
import { Button } from '@/ui/paper';

import { useT } from '@/core/i18n/language';
import { useNav } from '@/ui/navigation';

/** What a customer's own tab shows to a visitor (also while a saved login is still being restored). */
export function LoginPrompt() {
  const t = useT();
  const nav = useNav();
  return (
    <View style={styles.center}>
      <Button mode="contained" onPress={() => nav.push('/login')}>
        {t('login')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
