import { Platform } from 'react-native';

/** Android's smallest comfortable touch target, in dp. */
export const TOUCH_TARGET = 48;

/**
 * Whether a control's touch area may reach past its drawing. On Android a hit slop does that; a
 * browser has none, so there a control is itself as large as the touch target.
 */
export const SLOP_REACHES = Platform.OS !== 'web';

/**
 * The style of an icon button (the toolkit's, also inside a title bar or a text field): drawn 40
 * across with a touch area of 60 on Android; in the browser the button itself is 50 across, so
 * that its pressable inside an outline of 1 is 48, in the room the 40 and its margins took.
 */
export const ICON_TARGET = SLOP_REACHES ? undefined : ({ width: TOUCH_TARGET + 2, height: TOUCH_TARGET + 2, margin: 1, borderRadius: TOUCH_TARGET / 2 + 1 } as const);

/**
 * A sideways pager whose pages hold nothing to press: in the browser a keyboard user reaches it
 * with Tab and turns its pages with the arrow keys, and a screen reader names it. The app's
 * lists are scrolled by TalkBack itself.
 */
export function pagerRegion(label: string) {
  return Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': label } as const) : {};
}

/**
 * A control that only decorates another one beside it (the search field's magnifier): out of the
 * Tab order and unseen by screen readers on both platforms.
 */
export const DECORATION = {
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type WebKey = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * Space chooses a focused radio or check box in the browser, as it does in any web form; the
 * toolkit's pressables answer Space only for buttons (Enter works for all).
 */
export function spaceChooses(choose: () => void, disabled: boolean) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: WebKey) => {
      if (e.nativeEvent.key !== ' ' || disabled) return;
      e.preventDefault();
      choose();
    },
  };
}
