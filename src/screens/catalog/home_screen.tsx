import { memo, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput, useTheme } from '@/ui/paper';

import { FIELD_LIMITS } from '@/core/api/field_limits';
import { encodeQueryComponent } from '@/core/api/query';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { useContainer } from '@/core/state/container';
import { refreshHome, usePrefetchHome, useProducts, useSiteConfig, type Banner } from '@/data/catalogue';
import { DECORATION, ICON_TARGET, pagerRegion } from '@/ui/a11y';
import { CutNotice, useLimitedText } from '@/ui/cut_notice';
import { LoadingBox, LoadingList } from '@/ui/loading_list';
import { LoadBody } from '@/ui/load_body';
import { useNav } from '@/ui/navigation';
import { RemoteImage } from '@/ui/remote_image';
import { ResponsiveBody } from '@/ui/responsive';
import { appColors } from '@/ui/theme';
import { whenIdle } from '@/ui/when_idle';

import { bannerHeight, GRID_PAGE_WIDTH } from './grid_layout';
import { FEATURED_FIRST_ROWS, FEATURED_QUERY, NEWEST_QUERY } from './home_sources';
import { ProductGrid } from './product_grid';
import { useMeasuredWidth } from './use_width';

const PAGER_SIDE = 12;
/** The longest a busy page goes without its search field. */
const SEARCH_FIELD_LATEST_MS = 500;

/** The location of the product list for a search text, or null when the text is only space. */
export function searchLocation(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : '/products?search=' + encodeQueryComponent(trimmed);
}

/**
 * The banners, one page each. While the configuration's first answer is awaited (`banners` null)
 * a placeholder holds the pager's place, so that the page below does not move down when the
 * banners come; it goes when the configuration has none, or none could be loaded.
 */
function BannerPager({ banners }: { banners: Banner[] | null }) {
  const theme = useTheme();
  const [width, onLayout] = useMeasuredWidth(GRID_PAGE_WIDTH, 2 * PAGER_SIDE);
  const height = bannerHeight(width);
  return (
    <View style={styles.pagerBox} onLayout={onLayout}>
      {banners === null ? (
        <LoadingBox testID="banner-loading" style={{ width, height }} />
      ) : width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          {...pagerRegion(texts.catalogue.banners)}
          showsHorizontalScrollIndicator={false}
          style={{ width, height }}
        >
          {banners.map((item, i) => (
            <View key={i} style={[styles.banner, { width, height }]} testID="banner">
              {item.image !== null ? (
                <RemoteImage
                  uri={item.image}
                  style={styles.fill}
                  accessibilityLabel={item.title || undefined}
                  // The first banner is the largest picture of the first screen; the others are a swipe away.
                  loading={i === 0 ? 'high' : 'lazy'}
                />
              ) : (
                <View
                  testID="text-banner"
                  style={[styles.fill, styles.textBanner, { backgroundColor: theme.colors.primary }]}
                >
                  <Text variant="headlineSmall" numberOfLines={3} ellipsizeMode="tail" style={styles.bannerTitle}>
                    {item.title}
                  </Text>
                </View>
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

// The configuration's answer (title and banners) redraws the screen; the parts that do not show it
// keep their last drawing, so the first cards do not wait behind a redraw of the whole page.

type SectionProps = { title: string; query: string; firstRows?: number };

const Section = memo(function Section({ title, query, firstRows }: SectionProps) {
  const { state, retry } = useProducts(query);
  return (
    <View style={styles.section}>
      <Text variant="titleLarge" style={styles.sectionTitle}>
        {title}
      </Text>
      <LoadBody
        state={state}
        onRetry={retry}
        loading={
          <View style={styles.loadingBox} testID="section-loading">
            <LoadingList />
          </View>
        }
      >
        {(products) => (products.length === 0 ? null : <ProductGrid products={products} embedded firstRows={firstRows} />)}
      </LoadBody>
    </View>
  );
});

const SearchField = memo(function SearchField() {
  const t = useT();
  const nav = useNav();
  const [typed, setTyped] = useState('');
  const limited = useLimitedText(FIELD_LIMITS.search, setTyped);
  return (
    <View>
      <TextInput
        mode="outlined"
        value={typed}
        onChangeText={limited.change}
        placeholder={t('search')}
        accessibilityLabel={t('search')}
        left={<TextInput.Icon icon="magnify" {...DECORATION} />}
        outlineStyle={styles.searchOutline}
        returnKeyType="search"
        onSubmitEditing={() => {
          const location = searchLocation(typed);
          if (location !== null) nav.push(location);
        }}
        style={styles.search}
      />
      <CutNotice limit={FIELD_LIMITS.search} shown={limited.cut} />
    </View>
  );
});

const TitleBar = memo(function TitleBar({ title }: { title: string }) {
  const t = useT();
  const nav = useNav();
  const { colors } = useTheme();
  // The actions' icons never change, so they need no cross-fade (the toolkit sets one up per icon).
  return (
    <Appbar.Header>
      <Appbar.Content
        title={
          // The shop's name stays whole: on a narrow screen or with large system text it shrinks to
          // fit its one line (a 320 wide phone leaves it 196 of the 203 it needs at full size).
          <Text
            variant="titleLarge"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            accessibilityRole="header"
            style={{ color: colors.onSurface }}
          >
            {title}
          </Text>
        }
      />
      <Appbar.Action
        icon="qrcode-scan"
        animated={false}
        accessibilityLabel={t('verify')}
        style={ICON_TARGET}
        onPress={() => nav.push('/verify')}
      />
      <Appbar.Action
        icon="bell-outline"
        animated={false}
        accessibilityLabel={t('notifications')}
        style={ICON_TARGET}
        onPress={() => nav.push('/notifications')}
      />
    </Appbar.Header>
  );
});

/** The shop's first page: title and actions, search, banners and the two product sections. */
export function HomeScreen() {
  const c = useContainer();
  usePrefetchHome(FEATURED_QUERY, NEWEST_QUERY);
  // The search field is the heaviest piece of the page's frame: it is drawn in a box of its size
  // once the first answers have been drawn (in the first idle moment), or after a short time on a
  // page that stays busy, so that the first cards do not wait for it.
  const [searchShown, showSearch] = useState(false);
  useEffect(() => whenIdle(() => showSearch(true), SEARCH_FIELD_LATEST_MS), []);
  // A failed configuration is never shown: the last one that loaded stays, or the defaults.
  const { state: configState } = useSiteConfig();
  const config = configState.kind === 'loading' ? undefined : configState.data;
  const title = config?.site_title_bn ?? texts.catalogue.defaultTitle;
  const banners = config?.banners ?? [];
  // No answer yet, not even a failure: the very first load is still under way.
  const configAwaited = configState.kind === 'loading';
  return (
    <View style={styles.fill}>
      <TitleBar title={title} />
      <ResponsiveBody maxWidth={GRID_PAGE_WIDTH}>
        <ScrollView
          testID="home-page"
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          // The page keeps its content while the new answers arrive, so the spinner ends at once.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => refreshHome(c)} />}
        >
          {searchShown ? <SearchField /> : <View style={[styles.search, styles.searchBox]} />}
          {banners.length > 0 ? <BannerPager banners={banners} /> : configAwaited ? <BannerPager banners={null} /> : null}
          {/* Below the search field and the banners, a screen shows at most two rows of this section. */}
          <Section title={texts.catalogue.featured} query={FEATURED_QUERY} firstRows={FEATURED_FIRST_ROWS} />
          {/* Below the first screen on a phone: its cards follow those of the first section. */}
          <Section title={texts.catalogue.newest} query={NEWEST_QUERY} firstRows={0} />
        </ScrollView>
      </ResponsiveBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  page: { paddingBottom: 16 },
  search: { marginHorizontal: 12, marginTop: 12 },
  searchOutline: { borderRadius: 28 },
  // The outlined field's height.
  searchBox: { height: 56 },
  pagerBox: { paddingHorizontal: PAGER_SIDE, marginTop: 12 },
  banner: { borderRadius: 16, overflow: 'hidden' },
  textBanner: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  bannerTitle: { color: appColors.onPicture, textAlign: 'center' },
  section: { marginTop: 16 },
  sectionTitle: { marginHorizontal: 12 },
  loadingBox: { height: 220 },
});
