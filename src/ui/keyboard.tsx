import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardControllerView, KeyboardEvents } from 'react-native-keyboard-controller/src/bindings';

/**
 * The app's frame for the keyboard. Drawn edge to edge, Android no longer shrinks the window for
 * the keyboard (`adjustResize` does nothing there); this view reports the keyboard's height
 * instead, to every `KeyboardAwareScroll`.
 */
export function KeyboardHost({ children }: { children: ReactNode }) {
  return (
    <KeyboardControllerView enabled statusBarTranslucent navigationBarTranslucent style={styles.fill}>
      {children}
    </KeyboardControllerView>
  );
}

/** The height the keyboard covers at the bottom of the window, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', (e) => setHeight(e.height)),
      KeyboardEvents.addListener('keyboardDidShow', (e) => setHeight(e.height)),
      // The room below the form goes once the keyboard is gone, so that nothing jumps while it slides away.
      KeyboardEvents.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}

/** Something on screen that can say where it is in the window: a text field, the scroll view. */
type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

const measure = (node: Measurable) =>
  new Promise<{ top: number; height: number }>((resolve) => node.measureInWindow((_x, top, _w, height) => resolve({ top, height })));

type Form = {
  /** A field took the focus: the native view of its focus event. */
  focused(field: Measurable): void;
  /** Where the form's buttons lie in its column, or null when they are gone. */
  actions(box: { top: number; height: number } | null): void;
};

const FormContext = createContext<Form>({ focused: () => {}, actions: () => {} });

/** The focus handler of a text field in a `KeyboardAwareScroll`. */
export function useRevealOnFocus(): (event: { currentTarget: unknown }) => void {
  const form = useContext(FormContext);
  return useCallback((event) => form.focused(event.currentTarget as Measurable), [form]);
}

/** Space kept between the field (or its buttons) and the top of the keyboard. */
const MARGIN = 16;

/**
 * A scrolling column that keeps the focused field above the keyboard, and its buttons too when
 * field and buttons fit there together. Fields report their focus with `useRevealOnFocus`, the
 * buttons lie in a `FormActions` placed directly in the column.
 */
export function KeyboardAwareScroll({ children, contentContainerStyle, ...props }: ScrollViewProps & { children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const field = useRef<Measurable | null>(null);
  const actionsBox = useRef<{ top: number; height: number } | null>(null);
  const keyboardHeight = useRef(0);

  const reveal = useCallback(async () => {
    const view = scroll.current;
    const target = field.current;
    if (!view || !target || keyboardHeight.current === 0) return;
    const [frame, box] = await Promise.all([measure(view as unknown as Measurable), measure(target)]);
    // All in the column's own coordinates.
    const visibleHeight = Math.min(frame.top + frame.height, Dimensions.get('window').height - keyboardHeight.current) - frame.top;
    const top = box.top - frame.top + offset.current;
    let bottom = top + box.height;
    const actions = actionsBox.current;
    if (actions && actions.top >= top && actions.top + actions.height - top + MARGIN <= visibleHeight) {
      bottom = Math.max(bottom, actions.top + actions.height);
    }
    const wanted = bottom + MARGIN - visibleHeight;
    if (wanted > offset.current) view.scrollTo({ y: wanted, animated: true });
  }, []);

  useEffect(() => {
    keyboardHeight.current = keyboard;
    if (keyboard > 0) void reveal();
  }, [keyboard, reveal]);

  const form = useMemo<Form>(
    () => ({
      focused: (target) => {
        field.current = target;
        void reveal();
      },
      actions: (box) => {
        actionsBox.current = box;
      },
    }),
    [reveal],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    props.onScroll?.(e);
  };

  return (
    <FormContext.Provider value={form}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onScroll={onScroll}
        contentContainerStyle={[contentContainerStyle, keyboard > 0 && { paddingBottom: keyboard + MARGIN }]}
      >
        {children}
      </ScrollView>
    </FormContext.Provider>
  );
}

/** The buttons of a form, kept above the keyboard together with the focused field when both fit. */
export function FormActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const form = useContext(FormContext);
  useEffect(() => () => form.actions(null), [form]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    form.actions({ top: y, height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
