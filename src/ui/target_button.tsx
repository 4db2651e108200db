import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import type { Button as PaperButton } from 'react-native-paper';

import { SLOP_REACHES, TOUCH_TARGET } from '@/ui/a11y';
import { ToolkitButton } from '@/ui/toolkit_button';

/**
 * The toolkit draws its buttons 40 high, and a text button (no outline, no fill) 38: its label keeps
 * a margin of 9 above and below instead of 10. The touch area reaches past the drawing to the touch
 * target's height.
 */
export const DRAWN_HEIGHT = { text: 38, other: 40 } as const;
const slop = (mode: ComponentProps<typeof PaperButton>['mode']) =>
  (TOUCH_TARGET - (mode === 'text' || mode === undefined ? DRAWN_HEIGHT.text : DRAWN_HEIGHT.other)) / 2;

/**
 * The toolkit's button with a touch area of at least 48 dp, as Android asks for: past its drawing
 * by a hit slop there, and in the browser, which has none, by the button's own height.
 */
const Button = forwardRef<ComponentRef<typeof PaperButton>, ComponentProps<typeof PaperButton>>(function Button(
  props,
  ref,
) {
  if (!SLOP_REACHES) {
    const asked = Number(StyleSheet.flatten(props.contentStyle)?.minHeight ?? 0);
    return <ToolkitButton ref={ref} {...props} contentStyle={[props.contentStyle, asked < TOUCH_TARGET && styles.webHeight]} />;
  }
  const edge = slop(props.mode);
  return <ToolkitButton ref={ref} hitSlop={{ top: edge, bottom: edge }} {...props} />;
});

const styles = StyleSheet.create({ webHeight: { minHeight: TOUCH_TARGET } });

export default Button;
