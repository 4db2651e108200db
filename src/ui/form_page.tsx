import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FormElement } from '@/ui/form_element';
import { FormActions, KeyboardAwareScroll, useRevealOnFocus } from '@/ui/keyboard';
import { PushedPage } from '@/ui/pushed_page';
import { TextField } from '@/ui/text_field';

/**
 * A pushed page with a back arrow, a title and a scrolling form column, which keeps the focused
 * field, and the buttons in its `FormButtons` where they fit with it, above the keyboard.
 */
export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PushedPage title={title}>
      <KeyboardAwareScroll contentContainerStyle={styles.form}>
        <FormElement>{children}</FormElement>
      </KeyboardAwareScroll>
    </PushedPage>
  );
}

/** The buttons that send a form, directly in its column. */
export function FormButtons({ children }: { children: ReactNode }) {
  return <FormActions style={styles.buttons}>{children}</FormActions>;
}

type FieldProps = Omit<ComponentProps<typeof TextField>, 'accessibilityLabel' | 'limit'> & {
  /** What the shop takes in this field (`FIELD_LIMITS`): every form field has a limit. */
  limit: number;
};

/** A one-line form field whose label is also what screen readers announce. */
export function FormField({ label, onFocus, ...props }: FieldProps) {
  const reveal = useRevealOnFocus();
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      importantForAutofill="yes"
      onFocus={(e) => {
        reveal(e);
        onFocus?.(e);
      }}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  buttons: { gap: 12 },
});
