import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, TextInput } from '@/ui/paper';

import { DECORATION } from '@/ui/a11y';
import { ChoiceRow } from '@/ui/choice_row';
import { FieldError } from '@/ui/field_error';
import { AppDialog } from '@/ui/responsive';
import { TextField } from '@/ui/text_field';

const DIALOG_MAX_WIDTH = 480;
const DIALOG_LIST_MAX_HEIGHT = 420;

/** One entry of a picker's list. */
export type Choice = { id: number; label: string };

/** An outlined field that shows the chosen entry and opens the list of entries to choose from. */
export function PickerField({
  label,
  choices,
  selected,
  error,
  onChoose,
}: {
  label: string;
  choices: Choice[];
  selected: number | null;
  error: string | undefined;
  onChoose: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  const chosen = choices.find((d) => d.id === selected);
  const empty = choices.length === 0;
  return (
    <View>
      <View>
        {/* The field only draws the choice; the button laid over it is the one control (a field
            inside a button would be a second, unnamed stop for screen readers and Tab). */}
        <View pointerEvents="none" {...DECORATION}>
          <TextField
            label={label}
            value={chosen?.label ?? ''}
            editable={false}
            focusable={false}
            error={error !== undefined}
            right={<TextInput.Icon icon="menu-down" {...DECORATION} />}
          />
        </View>
        <Pressable
          style={styles.fieldButton}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosen?.label ?? '' }}
          // A browser reads no value of a button: there the choice joins the name.
          aria-label={Platform.OS === 'web' && chosen ? `${label} ${chosen.label}` : undefined}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={() => setOpen(true)}
        />
      </View>
      <FieldError message={error} />
      <AppDialog
        visible={open}
        title={label}
        onDismiss={() => setOpen(false)}
        style={[styles.dialog, { width: Math.min(DIALOG_MAX_WIDTH, window.width - 48) }]}
      >
        <Dialog.ScrollArea style={styles.dialogArea}>
          <FlatList
            style={{ maxHeight: Math.min(DIALOG_LIST_MAX_HEIGHT, window.height * 0.6) }}
            data={choices}
            keyExtractor={(d) => String(d.id)}
            renderItem={({ item }) => (
              <ChoiceRow
                kind="radio"
                label={item.label}
                checked={item.id === selected}
                onPress={() => {
                  setOpen(false);
                  onChoose(item.id);
                }}
              />
            )}
          />
        </Dialog.ScrollArea>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  // The focus ring stands clear of the floating label that sits on the field's top edge.
  fieldButton: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4, outlineOffset: 4 },
  dialogArea: { paddingHorizontal: 0 },
});
