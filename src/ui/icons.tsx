import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from '@/ui/paper';

import { ICON_FONT } from '@/ui/font_files';
import { glyphs, type IconName } from '@/ui/icon_glyphs';

export { glyphs, type IconName } from '@/ui/icon_glyphs';

/** The font family the icon font is registered under; shared with the stock icon set. */
export const ICON_FONT_FAMILY = 'material-community';

export const iconFontSource = { [ICON_FONT_FAMILY]: ICON_FONT };

const IconSet = createIconSet(glyphs, ICON_FONT_FAMILY, ICON_FONT);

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
