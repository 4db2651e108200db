/**
 * The icon glyphs the app uses, by their Material Community name, with their code points in the
 * icon font. Only these reach the build: the glyph map here, and the app's icon font, which
 * `npm run fonts` cuts down to exactly these glyphs. To use another icon, add its name and code
 * point here and run it; icons.test.ts checks every entry against the stock map and the fonts.
 */
export const glyphs = {
  // The app's own icons.
  'home-outline': 0xf06a1,
  'shape-outline': 0xf0832,
  'cart-outline': 0xf0111,
  'receipt-text-outline': 0xf19dc,
  'account-outline': 0xf0013,
  'wifi-off': 0xf05aa,
  'timer-sand': 0xf051f,
  'server-off': 0xf048f,
  'file-question-outline': 0xf1036,
  'shopping': 0xf049a,
  'qrcode-scan': 0xf0433,
  'bell-outline': 0xf009c,
  'magnify': 0xf0349,
  'image-outline': 0xf0976,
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
  'refresh': 0xf0450,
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
