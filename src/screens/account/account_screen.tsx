import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, Avatar, List, useTheme } from '@/ui/paper';
import { useStore } from 'zustand';

import { APP_VERSION_NAME, AppConfig } from '@/core/config/app_config';
import { openPage } from '@/core/outside/open_page';
import { languageProvider, setLanguage, useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { ResponsiveBody } from '@/ui/responsive';
import { useRead } from '@/core/state/container';
import { Icon, type IconName } from '@/ui/icons';
import { useNav } from '@/ui/navigation';
import { InfoRow } from '@/ui/info_row';
import { Segments } from '@/ui/toggles';
import { appColors, PAGE_MAX_WIDTH } from '@/ui/theme';
import { useAuthState, useLogout, userPhone } from '@/data/session';

const T = texts.account;

/**
 * The language switch's width at normal text size. It grows with larger system text, so that the
 * chosen side's check mark and label still fit (at 1.3, "বাংলা" with its mark needs 93 of it).
 */
const LANGUAGES_WIDTH = 168;

/**
 * `value` is the code compared with the language store's `code` and handed to `setLanguage`. The
 * labels come from the fixed texts, so both languages keep their names whichever one is active.
 */
const LANGUAGES = [
  { value: 'bn', label: T.bangla },
  { value: 'en', label: T.english },
];

/** Opens a page of the shop's web site in the launcher's default presentation, without waiting. */
function openSitePage(path: string): void {
  // The path is appended directly, so it has to begin with a slash. A failure to open is
  // swallowed: the tab stays as it is, and no unhandled rejection is left behind by the press.
  openPage(AppConfig.siteUrl + path, 'inApp').catch(() => undefined);
}

/**
 * Binds the icon's name and returns the function `List.Item` takes as `left`. The colour and style
 * come from the list item, and passing the style on keeps the icon in its place within the row.
 */
function leading(name: IconName) {
  return function LeadingIcon({ color, style }: { color: string; style?: StyleProp<TextStyle> }): ReactNode {
    return <Icon name={name} size={24} color={color} style={style} />;
  };
}

/** A tappable row: a button, or a link when it opens a web page. */
function Row({ icon, title, onPress, link = false }: { icon: IconName; title: string; onPress: () => void; link?: boolean }) {
  return <List.Item title={title} left={leading(icon)} onPress={onPress} accessibilityRole={link ? 'link' : 'button'} />;
}

/**
 * Takes its size and colour from `Avatar.Icon`, so the drawing fits the circle without fixed
 * numbers here.
 */
const personIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name="account-outline" size={size} color={color} />
);

/** The account tab: who is logged in, login, verification, notifications, web pages, language, version. */
export function AccountScreen() {
  const t = useT();
  const nav = useNav();
  const logout = useLogout();
  const { colors } = useTheme();
  const auth = useAuthState();
  const languageStore = useRead(languageProvider);
  const language = useStore(languageStore, (s) => s.code);
  const { fontScale } = useWindowDimensions();
  // While the saved login is still being restored the tab shows its logged-out form.
  const user = auth.status === 'ready' ? auth.user : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title={t('account')} />
      </Appbar.Header>
      <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
        <ScrollView>
          {user ? (
            <InfoRow
              left={<Avatar.Icon size={40} icon={personIcon} />}
              title={user.name}
              description={userPhone(user)}
            />
          ) : (
            <Row icon="login" title={t('login')} onPress={() => nav.push('/login')} />
          )}
          <Row icon="qrcode-scan" title={t('verify')} onPress={() => nav.push('/verify')} />
          <Row icon="bell-outline" title={t('notifications')} onPress={() => nav.push('/notifications')} />
          <Row icon="map-marker-outline" title={T.addressBook} onPress={() => openSitePage('/account/addresses/')} link />
          <Row icon="face-agent" title={T.support} onPress={() => openSitePage('/support/')} link />
          <InfoRow
            left={<Icon name="web" size={24} color={colors.onSurfaceVariant} />}
            title={t('language')}
            right={
              <Segments
                style={{ width: Math.round(LANGUAGES_WIDTH * Math.max(1, fontScale)) }}
                value={language}
                onChange={(code) => setLanguage(languageStore, code)}
                choices={LANGUAGES}
              />
            }
          />
          {user && (
            <Row icon="logout" title={t('logout')} onPress={() => logout.run()} />
          )}
          <InfoRow title={T.version(APP_VERSION_NAME)} titleStyle={styles.version} />
        </ScrollView>
      </ResponsiveBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  version: { color: appColors.quiet },
});
