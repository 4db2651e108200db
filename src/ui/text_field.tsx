import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TextInput, useTheme } from '@/ui/paper';

import { DECORATION } from '@/ui/a11y';
import { CutNotice, useLimitedText } from '@/ui/cut_notice';

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'mode'> & {
  label: string;
  /** The most characters the field takes (what the shop takes); a longer text is cut and the cut shown. */
  limit?: number;
};

/** Room above the outline for the raised label, whose centre sits on the outline's top edge. */
const LABEL_ROOM = 8;
const FIELD_HEIGHT = 56;
const LABEL_SIZE = 16;
/** Room for the whole height of Bengali letters, marks above and below included (the font's own line is 1.375 em). */
const LABEL_LINE = 24;
const RAISED_SCALE = 12 / LABEL_SIZE;
/** Where the typed text of a field of several lines begins, from the outline's top edge. */
const FIRST_LINE_TOP = 8;
const LABEL_LEFT = 12;
const LABEL_GAP = 4;
/** The width an icon at the field's end takes from its label. */
const ICON_ROOM = 40;
const MOVE_MS = 150;

/** False for the layout of a page hidden under another one (in the browser it has no size). */
const shown = (e: LayoutChangeEvent) => e.nativeEvent.layout.width > 0 || e.nativeEvent.layout.height > 0;

/**
 * The app's outlined text field. The toolkit's own floating label is drawn inside a box that clips
 * it at the outline and on its own line height, which cuts off the marks above Bengali letters; this
 * field draws its label itself, on a line tall enough for them, in room kept above the outline.
 */
export function TextField({ label, limit, value, error, multiline, right, left, onFocus, onBlur, onChangeText, style, ...rest }: TextFieldProps) {
  const theme = useTheme();
  const limited = useLimitedText(limit ?? Infinity, onChangeText);
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState(0);
  const [lineHeight, setLineHeight] = useState(LABEL_LINE);
  const raised = focused || (value ?? '') !== '';
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, { toValue: raised ? 1 : 0, duration: MOVE_MS, useNativeDriver: true }).start();
  }, [lift, raised]);

  // With large system text the label's line grows: it is measured so that it still centres.
  const restTop = LABEL_ROOM + (multiline ? FIRST_LINE_TOP : (FIELD_HEIGHT - lineHeight) / 2);
  const raisedTop = LABEL_ROOM - (lineHeight * RAISED_SCALE) / 2;
  const color = error ? theme.colors.error : focused ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const room = width - 2 * LABEL_LEFT - (right ? ICON_ROOM : 0) - (left ? ICON_ROOM : 0);
  return (
    <View style={styles.frame} onLayout={(e: LayoutChangeEvent) => shown(e) && setWidth(e.nativeEvent.layout.width)}>
      <TextInput
        mode="outlined"
        value={value}
        error={error}
        multiline={multiline}
        right={right}
        left={left}
        style={style}
        onChangeText={limited.change}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...rest}
      />
      <Animated.View
        pointerEvents="none"
        {...DECORATION}
        style={[
          styles.label,
          {
            left: LABEL_LEFT + (left ? ICON_ROOM : 0),
            maxWidth: room > 0 ? room : undefined,
            // The raised label hides the outline behind it.
            backgroundColor: raised ? theme.colors.background : 'transparent',
            transform: [
              { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [restTop, raisedTop] }) },
              { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, RAISED_SCALE] }) },
            ],
          },
        ]}
      >
        <Text
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => shown(e) && setLineHeight(e.nativeEvent.layout.height)}
          style={[theme.fonts.bodyLarge, styles.labelText, { color }]}
        >
          {label}
        </Text>
      </Animated.View>
      {limit !== undefined ? <CutNotice limit={limit} shown={limited.cut} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: LABEL_ROOM },
  label: { position: 'absolute', top: 0, paddingHorizontal: LABEL_GAP, transformOrigin: 'left top' },
  labelText: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE },
});
