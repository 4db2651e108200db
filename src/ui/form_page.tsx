import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, TextInput, useTheme } from 'react-native-paper';

import { ResponsiveBody } from '@/ui/responsive';
import { useNav } from '@/ui/navigation';

/** A pushed page with a back arrow, a title and a scrolling form column. */
export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNav();
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="ফিরে যান" onPress={nav.back} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ResponsiveBody maxWidth={720}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </ResponsiveBody>
    </View>
  );
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'accessibilityLabel' | 'mode'> & {
  label: string;
};

/** A one-line form field whose label is also what screen readers announce. */
export function FormField({ label, ...props }: FieldProps) {
  return <TextInput mode="outlined" label={label} accessibilityLabel={label} importantForAutofill="yes" {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
});
