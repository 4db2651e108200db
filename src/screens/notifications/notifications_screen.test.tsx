import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RETRY_LABEL } from '@/screens/common/feedback';
import { closeShop, fail, HOME_PAGE, ok, openPage, startShop, type Shop } from '@/screens/orders/orders_test_kit';
import { appTheme } from '@/shell/theme';

import { withAlpha } from './notifications_screen';

const LIST = 'GET notifications/';
const TINT = withAlpha(appTheme.colors.primaryContainer, 0.3);

let shop: Shop | undefined;
afterEach(async () => {
  if (shop) await closeShop(shop);
  shop = undefined;
});

async function openNotifications(answer: unknown) {
  shop = await startShop({ [LIST]: ok(answer) });
  const view = await openPage(shop, '/notifications');
  return { shop, view };
}

const note = (title: string, extra: Record<string, unknown> = {}) => ({ id: title, title, body: 'বিস্তারিত ' + title, ...extra });

test('the tint is the primary container at 30 % opacity', () => {
  expect(withAlpha('#A1B2C3', 0.3)).toBe('rgba(161, 178, 195, 0.3)');
});

test('rows in the order sent; only is_read true counts as read', async () => {
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['পড়া', { is_read: true }, false],
    ['না-পড়া', { is_read: false }, true],
    ['শূন্য', { is_read: null }, true],
    ['নেই', {}, true],
    ['লেখা', { is_read: 'true' }, true],
    ['সংখ্যা', { is_read: 1 }, true],
  ];
  await openNotifications({ count: cases.length, next: null, results: cases.map(([title, extra]) => note(title, extra)) });
  const rows = await screen.findAllByTestId('notification');
  expect(rows.map((row) => within(row).getAllByText(/\S/)[0].props.children)).toEqual(cases.map(([title]) => title));
  rows.forEach((row, i) => {
    const tinted = cases[i][2];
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
  act(() => screen.unmount());
  await openPage(shop, '/notifications');
  expect(screen.getByText('প্রথম')).toBeTruthy();
  expect(shop.count(LIST)).toBe(1);
});

test('a failure shows the error panel; its retry asks again', async () => {
  shop = await startShop({ [LIST]: fail(500, 'সার্ভার ত্রুটি') });
  await openPage(shop, '/notifications');
  expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
  shop.routes[LIST] = ok([note('আবার এল')]);
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(await screen.findByText('আবার এল')).toBeTruthy();
  expect(shop.count(LIST)).toBe(2);
});
