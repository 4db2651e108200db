import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

// The stock font file (an asset, not code); the glyph map below replaces the stock map.
const iconFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The icon glyphs the app uses, by their Material Community name, with their code points in the
 * icon font. Only these reach the build (the full glyph map is over 200 KB). To use another icon,
 * add its name and code point here; icons.test.ts checks every entry against the font's own map.
 */
export const glyphs = {
  // The app's own icons.
  'home-outline': 0xf06a1,
  'shape-outline': 0xf0832,
  'cart-outline': 0xf0111,
  'receipt-text-outline': 0xf19dc,
  'account-outline': 0xf0013,
  'account-circle': 0xf0009,
  'wifi-off': 0xf05aa,
  'timer-sand': 0xf051f,
  'server-off': 0xf048f,
  'file-question-outline': 0xf1036,
  'shopping': 0xf049a,
  'shopping-outline': 0xf11d5,
  'qrcode-scan': 0xf0433,
  'bell-outline': 0xf009c,
  'magnify': 0xf0349,
  'image-outline': 0xf0976,
  'image-off-outline': 0xf11d1,
  'face-man-outline': 0xf0b96,
  'baby-face-outline': 0xf0e7d,
  'chevron-right': 0xf0142,
  'minus': 0xf0374,
  'plus': 0xf0415,
  'cart-plus': 0xf0112,
  'minus-circle-outline': 0xf0377,
  'plus-circle-outline': 0xf0419,
  'login': 0xf0342,
  'logout': 0xf0343,
  'map-marker-outline': 0xf07d9,
  'face-agent': 0xf0d70,
  'web': 0xf059f,
  'check-decagram': 0xf0791,
  'alert': 0xf0026,
  'alert-circle-outline': 0xf05d6,
  'close-circle': 0xf0159,
  'file-pdf-box': 0xf0226,
  'translate': 0xf05ca,
  'information-outline': 0xf02fd,
  'truck-delivery-outline': 0xf129b,
  'cash': 0xf0114,
  'cellphone': 0xf011c,
  'ticket-percent-outline': 0xf142b,
  'keyboard': 0xf030c,
  'camera': 0xf0100,
  'flash': 0xf0241,
  'flash-off': 0xf0243,
  'history': 0xf02da,
  'phone': 0xf03f2,
  'email-outline': 0xf01f0,
  'lock-outline': 0xf0341,
  'package-variant': 0xf03d6,
  'cancel': 0xf073a,
  'undo': 0xf054c,
  'open-in-new': 0xf03cc,
  'refresh': 0xf0450,
  'delete-outline': 0xf09e7,
  'eye': 0xf0208,
  'eye-off': 0xf0209,
  // Icons that the toolkit's components draw themselves (back arrows, check boxes, menus, chips).
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  'check': 0xf012c,
  'chevron-left': 0xf0141,
  'chevron-up': 0xf0143,
  'chevron-down': 0xf0140,
  'close': 0xf0156,
  'close-circle-outline': 0xf015a,
  'checkbox-marked': 0xf0132,
  'checkbox-blank-outline': 0xf0131,
  'minus-box': 0xf0375,
  'radiobox-marked': 0xf043e,
  'radiobox-blank': 0xf043d,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'page-first': 0xf0600,
  'page-last': 0xf0601,

} as const;

export type IconName = keyof typeof glyphs;

/** The font family the icon font is registered under; shared with the stock icon set. */
export const ICON_FONT_FAMILY = 'material-community';

export const iconFontSource = { [ICON_FONT_FAMILY]: iconFont };

const IconSet = createIconSet(glyphs, ICON_FONT_FAMILY, iconFont);

export type IconProps = ComponentProps<typeof IconSet>;

/**
 * The app's one icon component: `<Icon name="cart-outline" size={24} color={...} />`. Icons are
 * pictures beside a text or a label, so assistive technology skips them (the glyph is a private
 * character that would otherwise be read out or end up in a button's name).
 */
export function Icon(props: IconProps) {
  return <IconSet aria-hidden {...props} />;
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

/** Draws the toolkit's own icons (and every icon name given to its components) with the subset. */
export const paperIcon: NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']> = ({ name, color, size, testID }) =>
  isIconName(name) ? (
    <Icon name={name} color={color} size={size} testID={testID} />
  ) : null;
