import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import type { Button as PaperButton } from 'react-native-paper';

import { SLOP_REACHES, TOUCH_TARGET } from '@/ui/a11y';
import { ToolkitButton } from '@/ui/toolkit_button';

/** Paper's buttons are 40 high; the touch area reaches past the drawing to the touch target's height. */
const BUTTON_HEIGHT = 40;
const SLOP = (TOUCH_TARGET - BUTTON_HEIGHT) / 2;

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
  return <ToolkitButton ref={ref} hitSlop={{ top: SLOP, bottom: SLOP }} {...props} />;
});

const styles = StyleSheet.create({ webHeight: { minHeight: TOUCH_TARGET } });

export default Button;
