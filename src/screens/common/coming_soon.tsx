import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useNav } from '@/shell/navigation';

/** Stands in for a page that a later change builds: its title bar and a short note. */
export function ComingSoon({ title, withBack = true }: { title: string; withBack?: boolean }) {
  const nav = useNav();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {withBack ? <Appbar.BackAction onPress={nav.back} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">শীঘ্রই আসছে</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
