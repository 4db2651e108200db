import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from '@/ui/paper';

import { ICON_TARGET } from '@/ui/a11y';
import { useNav } from '@/ui/navigation';
import { ResponsiveBody } from '@/ui/responsive';
import { PAGE_MAX_WIDTH } from '@/ui/theme';
import { texts } from '@/core/i18n/texts';

export const BACK_LABEL = texts.common.back;

/**
 * A page pushed above the tabs: a bar with the back arrow and the title, the theme's background,
 * and the body in the page column (`width` "full" leaves the width to the body, e.g. a grid).
 */
export function PushedPage({
  title,
  width = 'page',
  children,
}: {
  title?: string;
  width?: 'page' | 'full';
  children: ReactNode;
}) {
  const nav = useNav();
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        {/* The arrow never changes, so it needs no cross-fade (the toolkit sets one up per icon). */}
        <Appbar.BackAction animated={false} accessibilityLabel={BACK_LABEL} onPress={nav.back} style={ICON_TARGET} />
        {title !== undefined ? <Appbar.Content title={title} /> : null}
      </Appbar.Header>
      {width === 'page' ? <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>{children}</ResponsiveBody> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
