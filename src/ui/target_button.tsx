import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import type { Button as PaperButton } from 'react-native-paper';

import { TOUCH_TARGET } from '@/ui/a11y';
import { ToolkitButton } from '@/ui/toolkit_button';

/** Paper's buttons are 40 high; the touch area reaches past the drawing to the touch target's height. */
const BUTTON_HEIGHT = 40;
const SLOP = (TOUCH_TARGET - BUTTON_HEIGHT) / 2;

/** The toolkit's button with a touch area of at least 48 dp, as Android asks for. */
const Button = forwardRef<ComponentRef<typeof PaperButton>, ComponentProps<typeof PaperButton>>(function Button(
  props,
  ref,
) {
  return <ToolkitButton ref={ref} hitSlop={{ top: SLOP, bottom: SLOP }} {...props} />;
});

export default Button;
