import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNav } from '@/ui/navigation';

/** A location that matches no page. */
export function NotFoundScreen() {
  const nav = useNav();
  return (
    <View style={styles.page}>
      <Text variant="titleMedium">পাতাটি পাওয়া যায়নি</Text>
      <Button mode="contained" onPress={() => nav.go('/')}>
        হোমে ফিরে যান
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
