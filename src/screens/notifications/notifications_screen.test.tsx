/*
 * Mounts the notifications route beside a plain home page, against a fake shop whose list answer
 * the test chooses. The tests cover the order and tint of the rows, missing bodies, an empty list,
 * and a second opening that must be served from what was already loaded. That last one works
 * because the page is rendered twice with the same shop object, so whatever the first visit loaded
 * is there for the second.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RETRY_LABEL } from '@/ui/error_retry';
import { appTheme, withAlpha } from '@/ui/theme';
import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';

import { NotificationsScreen } from './notifications_screen';

const LIST = 'GET notifications/';
/**
 * Computed with the same function the screen uses, so a wrong `withAlpha` would shift both sides
 * alike. The first test therefore pins that function to a literal colour.
 */
const TINT = withAlpha(appTheme.colors.primaryContainer, 0.3);

const HOME_PAGE = 'হোম পাতা';
const pages = stackRoutes({ index: HOME_PAGE, notifications: NotificationsScreen });
const openPage = (shop: FakeShop) => renderRoutes(pages, { shop, initialUrl: '/notifications' });

async function openNotifications(answer: unknown) {
  const shop = await startFakeShop({ [LIST]: ok(answer) }, { loggedIn: true });
  const view = openPage(shop);
  return { shop, view };
}

/**
 * The title doubles as the id, so notes in one list need different titles to have different ids.
 * `extra` comes last and can replace a field, the body included.
 */
const note = (title: string, extra: Record<string, unknown> = {}) => ({ id: title, title, body: 'বিস্তারিত ' + title, ...extra });

test('the tint is the primary container at 30 % opacity', () => {
  expect(withAlpha('#A1B2C3', 0.3)).toBe('rgba(161, 178, 195, 0.3)');
});

test('rows in the order sent; only is_read true counts as read', async () => {
  // Title, extra fields, and whether the row is expected to be tinted. The text 'true' and the
  // number 1 are truthy yet count as unread.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['পড়া', { is_read: true }, false],
    ['না-পড়া', { is_read: false }, true],
    ['শূন্য', { is_read: null }, true],
    ['নেই', {}, true],
    ['লেখা', { is_read: 'true' }, true],
    ['সংখ্যা', { is_read: 1 }, true],
  ];
  // Here the list sits in a paged envelope under `results`; the other tests send a bare array, so
  // both shapes have to be read.
  await openNotifications({ count: cases.length, next: null, results: cases.map(([title, extra]) => note(title, extra)) });
  const rows = await screen.findAllByTestId('notification');
  // The first non-blank text in a row is its title, which makes this a check of the order as well
  // as of the content.
  expect(rows.map((row) => within(row).getAllByText(/\S/)[0].props.children)).toEqual(cases.map(([title]) => title));
  rows.forEach((row, i) => {
    const tinted = cases[i][2];
    // A read row has a null style, which flattens to nothing, hence the optional chaining and the
    // expected undefined.
    expect(StyleSheet.flatten(row.props.style)?.backgroundColor).toBe(tinted ? TINT : undefined);
  });
  expect(screen.getByText('বিস্তারিত পড়া')).toBeTruthy();
  // Nothing to tap but the back arrow.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['ফিরে যান']);
});

test.each([
  ['absent', { title: 'নতুন অফার' }],
  ['null', { title: 'নতুন অফার', body: null }],
])('a body that is %s gives the title and an empty subtitle', async (_name, notification) => {
  await openNotifications([notification]);
  const row = await screen.findByTestId('notification');
  // The pattern also matches an empty text, so the blank subtitle is counted instead of skipped.
  expect(within(row).getAllByText(/.*/).map((t) => t.props.children)).toEqual(['নতুন অফার', '']);
});

test('an empty list shows an empty area with no message', async () => {
  await openNotifications([]);
  expect(screen.getByText('নোটিফিকেশন')).toBeTruthy();
  expect(screen.queryAllByTestId('notification')).toHaveLength(0);
  expect(screen.queryByText(RETRY_LABEL)).toBeNull();
});

test('opening the screen a second time shows the list without a request', async () => {
  const { shop } = await openNotifications([note('প্রথম')]);
  expect(await screen.findByText('প্রথম')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('ফিরে যান'));
  expect(await screen.findByText(HOME_PAGE)).toBeTruthy();
  // The whole tree is taken down, so what the second opening shows cannot come from component
  // state.
  act(() => screen.unmount());
  openPage(shop);
  // Read at once, without waiting: the list must be there in the first render.
  expect(screen.getByText('প্রথম')).toBeTruthy();
  await shop.allArrived();
  expect(shop.calls(LIST)).toHaveLength(1);
});

