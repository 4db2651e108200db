import { StyleSheet, View } from 'react-native';

import { Text, useTheme } from '@/ui/paper';

/**
 * A state shown as a label drawn like the toolkit's flat chip (its fill, radius and label), but
 * nothing to press: no touch area, no button role for TalkBack, just the text.
 */
export function StatusLabel({ children, testID }: { children: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.label, { backgroundColor: theme.colors.secondaryContainer, borderRadius: theme.roundness * 2 }]}>
      <Text variant="labelLarge" numberOfLines={1} style={[styles.text, { color: theme.colors.onSecondaryContainer }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The chip's outline of 1 in its own fill, and its label's margins.
  label: { alignSelf: 'flex-start', borderWidth: 1, borderColor: 'transparent' },
  text: { marginVertical: 6, marginHorizontal: 16 },
});
