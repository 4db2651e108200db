import { I18nManager, Platform, StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from '@/ui/paper';

import { withAlpha } from '@/ui/theme';

/**
 * The card's colours, fonts and ripple, worked out once per theme: a long list mounts cards while
 * it scrolls, and the toolkit's pieces would work them out again for every card.
 */
const cardLooks = new WeakMap<MD3Theme, ReturnType<typeof cardLookFor>>();

function cardLookFor(theme: MD3Theme) {
  const text = { textAlign: 'left', writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;
  // The toolkit's ripple colour, given ready so that it is not parsed again on every render.
  const ripple = withAlpha(theme.colors.onSurface, 0.12);
  return {
    ripple,
    styles: StyleSheet.create({
      // The raised surface of the toolkit's elevated card at its lowest level, with its shadow in the
      // browser and its elevation on Android.
      card: {
        backgroundColor: theme.colors.elevation.level1,
        borderRadius: 16,
        overflow: 'hidden',
        ...Platform.select({
          android: { elevation: 3 },
          default: { shadowColor: '#000000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 3 },
        }),
      },
      name: { ...text, color: theme.colors.onSurface, ...theme.fonts.bodyMedium },
      price: { ...text, color: theme.colors.onSurface, ...theme.fonts.titleSmall, fontWeight: 'bold' },
      former: {
        ...text,
        color: theme.colors.onSurfaceVariant,
        ...theme.fonts.bodySmall,
        textDecorationLine: 'line-through',
      },
    }),
  };
}

export function useCardLook() {
  const theme = useTheme();
  let look = cardLooks.get(theme);
  if (look === undefined) {
    look = cardLookFor(theme);
    cardLooks.set(theme, look);
  }
  return look;
}

