import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TextInput } from '@/ui/paper';

import { PushedPage } from '@/ui/pushed_page';

/** A pushed page with a back arrow, a title and a scrolling form column. */
export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PushedPage title={title}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </PushedPage>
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
