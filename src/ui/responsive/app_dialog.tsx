import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from '@/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { texts } from '@/core/i18n/texts';

/** What the dimmed backdrop around a dialog reads out: pressing it closes the dialog. */
export const CLOSE_DIALOG = texts.common.closeDialog;

const FOCUSABLE = 'input, textarea, button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The widest a dialog grows, so that its lines stay readable on a wide screen. */
export const DIALOG_MAX_WIDTH = 560;
const DIALOG_MARGIN = 26;

/**
 * Whether the customer's last input was a key rather than a tap or a click. Focus that a dialog
 * moves shows the focus ring only then: a dialog opened by a tap shows none on its first control.
 */
let keyboardLast = false;
let watchingInput = false;
function watchInput(): void {
  if (watchingInput) return;
  watchingInput = true;
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

const moveFocus = (element: HTMLElement) => element.focus({ focusVisible: keyboardLast } as FocusOptions);

/**
 * Web keyboard rules of a dialog: focus moves into it as it opens and back to where it was as it
 * closes, and Escape closes it unless it must stay.
 */
function useWebDialogFocus(visible: boolean, onEscape: (() => void) | undefined) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    watchInput();
    const opener = document.activeElement as HTMLElement | null;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        escape.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener && opener.isConnected) moveFocus(opener);
    };
  }, [visible]);
  // The dialog's box appears a render later than the dialog (through the portal): focus moves
  // in as it is attached, unless a field inside has taken the focus already.
  return useCallback((node: View | null) => {
    const element = node as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element || element.contains(document.activeElement)) return;
    moveFocus(element.querySelector<HTMLElement>(FOCUSABLE) ?? element);
  }, []);
}

/** Android reads the title as it opens the dialog; a browser needs the dialog named and marked. */
const webDialog = (title: string) => ({ role: 'dialog', 'aria-modal': true, 'aria-label': title, tabIndex: -1 }) as const;

/**
 * The app's dialog: the toolkit's dialog look, a title that names it for screen readers, a
 * backdrop labelled in the app's language (the toolkit's own dialog labels it in English and
 * offers no setting) and the keyboard rules above. A dialog without `onDismiss` cannot be closed
 * by the backdrop, the back button or Escape.
 */
export function AppDialog({
  visible,
  title,
  onDismiss,
  style,
  children,
}: {
  visible: boolean;
  title: string;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const margin = Math.max(left, right, DIALOG_MARGIN);
  const box = useWebDialogFocus(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={CLOSE_DIALOG}
        contentContainerStyle={[
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: margin,
            width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * margin),
          },
          styles.container,
          style,
        ]}
      >
        <View ref={box} {...(Platform.OS === 'web' ? webDialog(title) : {})} style={styles.inner}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, justifyContent: 'flex-start', alignSelf: 'center' },
  // Only the dialog's controls show a focus ring, not the box that holds them.
  inner: { outlineWidth: 0 },
  title: { marginTop: 24 },
});
