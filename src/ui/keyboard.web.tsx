import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

// A browser makes room for an on-screen keyboard itself: it shrinks the visible part of the page
// and scrolls the focused field into it. The same pieces as on Android, without the keyboard's events.

export function KeyboardHost({ children }: { children: ReactNode }) {
  return children;
}

export function useKeyboardHeight(): number {
  return 0;
}

export function useRevealOnFocus(): (event: { currentTarget: unknown }) => void {
  return noop;
}

const noop = () => {};

export function KeyboardAwareScroll({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}

export function FormActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
