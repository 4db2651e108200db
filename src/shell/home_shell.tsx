import { useCallback, useMemo } from 'react';

import { Slot, usePathname } from '@/ui/router';

import type { TranslationKey } from '@/core/i18n/translations';
import { useT } from '@/core/i18n/language';
import { AdaptiveNavigation, type Destination } from '@/ui/responsive';

import { Icon, type IconName } from '@/ui/icons';
import { useNav } from '@/ui/navigation';

/** The five tab paths, in tab order: they give the selected tab and the place a tap goes to. */
export const TAB_PATHS = ['/', '/categories', '/cart', '/orders', '/account'] as const;

const TABS: { label: TranslationKey; icon: IconName }[] = [
  { label: 'home', icon: 'home-outline' },
  { label: 'categories', icon: 'shape-outline' },
  { label: 'cart', icon: 'cart-outline' },
  { label: 'orders', icon: 'receipt-text-outline' },
  { label: 'account', icon: 'account-outline' },
];

/** The tab of a location's path (without query); any other path gives the home tab. */
export function selectedTab(path: string): number {
  return Math.max(0, (TAB_PATHS as readonly string[]).indexOf(path));
}

/**
 * The frame around the tab pages: a bottom bar or a side rail. Every push changes the location;
 * the bar, given the same things, is then left as it is (beneath the pushed page).
 */
export function HomeShell() {
  const t = useT();
  const nav = useNav();
  const pathname = usePathname();

  const destinations = useMemo<Destination[]>(
    () =>
      TABS.map((tab) => ({
        label: t(tab.label),
        icon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
      })),
    [t],
  );
  const body = useMemo(() => <Slot />, []);
  const onSelect = useCallback((i: number) => nav.go(TAB_PATHS[i]), [nav]);
  return (
    <AdaptiveNavigation body={body} selectedIndex={selectedTab(pathname)} onSelect={onSelect} destinations={destinations} />
  );
}
