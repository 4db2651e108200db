import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authProvider } from '@/core/auth/auth_repository';
import { languageProvider, setLanguage } from '@/core/i18n/language';

import { closeShops, held, HOME_PAGE, ok, refused, renderAccountRoutes, startShop } from './account_test_kit';

afterEach(closeShops);

const rahim = { id: 7, name: 'রহিম', phone: '01711000000' };
const welcome = ok({ access: 'acc-1', refresh: 'ref-1', user: rahim });

const identifierField = () => screen.getByLabelText('মোবাইল বা ইমেইল');
const passwordField = () => screen.getByLabelText('পাসওয়ার্ড');
const loginButton = (label = 'লগইন') => screen.getByRole('button', { name: label });

/** Opens the login page above the home page, as the account tab does. */
async function openLogin(routes: Parameters<typeof startShop>[0]) {
  const shop = await startShop(routes);
  const view = renderAccountRoutes(shop.container, '/');
  act(() => router.push('/login'));
  expect(view.getPathname()).toBe('/login');
  return { ...shop, view };
}

describe('signing in', () => {
  test('sends both texts exactly as typed and goes home with the stack replaced', async () => {
    const { server, container, tokens, view } = await openLogin({ 'auth/login/': welcome });
    fireEvent.changeText(identifierField(), ' 01711000000 ');
    fireEvent.changeText(passwordField(), '  গোপন pass ');
    fireEvent.press(loginButton());

    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(server.calls('auth/login/').map((r) => r.body)).toEqual([
      { identifier: ' 01711000000 ', password: '  গোপন pass ', app: 'customer' },
    ]);
    expect(screen.getByText(HOME_PAGE)).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(container.read(authProvider).store.getState().user?.raw).toEqual(rahim);
    expect(await tokens.read('refresh')).toBe('ref-1');
  });

  test('empty fields are sent as empty texts; the refusal shows in a snack and the button comes back', async () => {
    const { server, view } = await openLogin({ 'auth/login/': refused('মোবাইল বা পাসওয়ার্ড ভুল', 401) });
    fireEvent.changeText(identifierField(), 'rahim@example.com');
    fireEvent.press(loginButton());

    expect(await screen.findByText('মোবাইল বা পাসওয়ার্ড ভুল')).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    expect(view.getPathname()).toBe('/login');
    expect(identifierField().props.value).toBe('rahim@example.com');
    expect(server.calls('auth/login/')[0].body).toEqual({ identifier: 'rahim@example.com', password: '', app: 'customer' });
  });

  test('while busy only the button is locked: the fields stay editable and the register link still opens', async () => {
    const pending = held();
    const { server, view } = await openLogin({ 'auth/login/': () => pending.reply });
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeDisabled());

    fireEvent.press(loginButton());
    fireEvent.changeText(passwordField(), 'নতুন');
    expect(passwordField().props.value).toBe('নতুন');
    fireEvent.press(screen.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' }));
    expect(view.getPathname()).toBe('/register');

    pending.release(refused('সার্ভার ত্রুটি', 500));
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    expect(server.calls('auth/login/')).toHaveLength(1);
  });

  test.each([
    ['a success still logs in', welcome, 'রহিম'],
    ['a failure shows nothing', refused('সার্ভার ত্রুটি', 500), undefined],
  ])('after the page was closed, no navigation and no snack follow: %s', async (_name, reply, userName) => {
    const pending = held();
    const { container, view } = await openLogin({ 'auth/login/': () => pending.reply });
    const login = jest.spyOn(container.read(authProvider), 'login');
    fireEvent.press(loginButton());
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);

    pending.release(reply);
    await act(() => login.mock.results[0].value.catch(() => undefined));
    expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull();
    expect(container.read(authProvider).store.getState().user?.name).toBe(userName);
  });
});

test('in English the title and the button read "Login"; the field labels and the link stay Bengali', async () => {
  const shop = await startShop({});
  setLanguage(shop.container.read(languageProvider), 'en');
  renderAccountRoutes(shop.container, '/login');
  expect(screen.getAllByText('Login')).toHaveLength(2);
  expect(loginButton('Login')).toBeEnabled();
  expect(screen.queryByText('লগইন')).toBeNull();
  expect(identifierField()).toBeTruthy();
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' })).toBeTruthy();
});

test('the fields name their content for password managers and keep the identifier keyboard ordinary', async () => {
  const shop = await startShop({});
  renderAccountRoutes(shop.container, '/login');
  expect(identifierField().props).toMatchObject({
    autoComplete: 'username',
    textContentType: 'username',
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
  expect(identifierField().props.secureTextEntry).toBeFalsy();
  expect(passwordField().props).toMatchObject({ autoComplete: 'current-password', textContentType: 'password', secureTextEntry: true });
});
