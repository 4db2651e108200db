/*
 * Plays a customer on the login page, rendered in a small route stack that talks to a scripted
 * shop. The tests type, press or submit, then compare the request bodies the shop received with
 * the typed text, and check the path, the messages and the stored login. Most of them arrive
 * through `openLogin`, which leaves the home page underneath, so that going back and replacing the
 * stack can be told apart. Where timing matters, a gated reply keeps the request pending until the
 * test opens it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/ui/router';

import { authProvider } from '@/core/auth/auth_repository';
import { languageProvider, setLanguage } from '@/core/i18n/language';
import { fail, gate, ok, startFakeShop, type FakeShop, type Route } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';

import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

const HOME_PAGE = 'হোম পেজ';
const pages = stackRoutes({ index: HOME_PAGE, login: LoginScreen, register: RegisterScreen });
const renderPages = (shop: FakeShop, initialUrl: string) => renderRoutes(pages, { shop, initialUrl });

/**
 * The whole record is later compared with `raw` in the login's state, so it must arrive there
 * unchanged.
 */
const rahim = { id: 7, name: 'রহিম', phone: '01711000000' };
const welcome = ok({ access: 'acc-1', refresh: 'ref-1', user: rahim });

/**
 * The fields are looked up anew at each call, so that props read after a change come from the
 * current render.
 */
const identifierField = () => screen.getByLabelText('মোবাইল বা ইমেইল');
const passwordField = () => screen.getByLabelText('পাসওয়ার্ড');
const loginButton = (label = 'লগইন') => screen.getByRole('button', { name: label });

/** Opens the login page above the home page, as the account tab does. */
async function openLogin(routes: Record<string, Route>) {
  const shop = await startFakeShop(routes);
  const view = renderPages(shop, '/');
  // Pushing, rather than starting at '/login', keeps home below the page; the tests that go back
  // or check the replaced stack depend on it.
  act(() => router.push('/login'));
  expect(view.getPathname()).toBe('/login');
  return { shop, view, container: shop.container, tokens: shop.tokens };
}

describe('signing in', () => {
  // The table holds the lookup functions, not elements: nothing is rendered yet when it is built.
  test.each([
    ['the identifier', identifierField],
    ['the password', passwordField],
  ])('the keyboard\'s action key in %s field logs in as the button does', async (_name, fieldOf) => {
    const { shop, view } = await openLogin({ 'POST auth/login/': welcome });
    fireEvent.changeText(identifierField(), '01711000000');
    fireEvent.changeText(passwordField(), 'গোপন');
    expect(fieldOf().props.returnKeyType).toBe('go');
    // The button is never pressed here, so the single body below can come only from the field's
    // own submit handler.
    fireEvent(fieldOf(), 'submitEditing');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(shop.bodies('POST auth/login/')).toEqual([{ identifier: '01711000000', password: 'গোপন', app: 'customer' }]);
  });

  test('sends an e-mail address and the password exactly as typed and goes home with the stack replaced', async () => {
    const { shop, container, tokens, view } = await openLogin({ 'POST auth/login/': welcome });
    // The outer spaces are deliberate: they must survive in an e-mail address and in a password,
    // whereas a mobile number loses its spaces.
    fireEvent.changeText(identifierField(), ' rahim@example.com ');
    fireEvent.changeText(passwordField(), '  গোপন pass ');
    fireEvent.press(loginButton());

    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(shop.bodies('POST auth/login/')).toEqual([
      { identifier: ' rahim@example.com ', password: '  গোপন pass ', app: 'customer' },
    ]);
    expect(screen.getByText(HOME_PAGE)).toBeTruthy();
    // The path alone would also be '/' if home had been pushed above the login page; having
    // nothing to go back to shows that the stack was replaced.
    expect(router.canGoBack()).toBe(false);
    expect(container.read(authProvider).store.getState().user?.raw).toEqual(rahim);
    expect(await tokens.read('refresh')).toBe('ref-1');
  });

  test('empty fields are sent as empty texts; the refusal shows in a snack and the button comes back', async () => {
    const { shop, view } = await openLogin({ 'POST auth/login/': fail(401, 'মোবাইল বা পাসওয়ার্ড ভুল') });
    fireEvent.changeText(identifierField(), 'rahim@example.com');
    // The password was never typed, so the page must send it as '' and leave the refusal to the
    // shop.
    fireEvent.press(loginButton());

    expect(await screen.findByText('মোবাইল বা পাসওয়ার্ড ভুল')).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    expect(view.getPathname()).toBe('/login');
    expect(identifierField().props.value).toBe('rahim@example.com');
    expect(shop.bodies('POST auth/login/')[0]).toEqual({ identifier: 'rahim@example.com', password: '', app: 'customer' });
  });

  // Only an identifier that reads as a number is rewritten: ' +880 1711-000000 ' keeps its plus
  // and digits and becomes '+8801711000000'. The last case ends in the letter O, so even its
  // hyphen stays.
  test.each([
    ['a mobile number in Bengali digits goes in ASCII digits', '০১৭১১০০০০০০', '01711000000'],
    ['an e-mail address goes as typed, Bengali digits and all', 'রহিম১@example.com', 'রহিম১@example.com'],
    ['a pasted number loses its separators and spaces', ' +880 1711-000000 ', '+8801711000000'],
    ['a number in brackets and dots', '(01711) 000.000', '01711000000'],
    ['a number with a letter in it goes as typed, for the shop to refuse', '01711-00000O', '01711-00000O'],
  ])('the identifier: %s', async (_name, typed, sent) => {
    const { shop, view } = await openLogin({ 'POST auth/login/': welcome });
    fireEvent.changeText(identifierField(), typed);
    // The password is in Bengali digits in every case, which shows that the digit conversion
    // leaves it alone.
    fireEvent.changeText(passwordField(), '১২৩৪');
    fireEvent.press(loginButton());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(shop.bodies('POST auth/login/')).toEqual([{ identifier: sent, password: '১২৩৪', app: 'customer' }]);
  });

  test.each([
    ['মোবাইল বা ইমেইল', 254, '২৫৪'],
    ['পাসওয়ার্ড', 128, '১২৮'],
  ])('%s takes %p characters: a longer paste is cut to it and the page says so', async (label, limit, shown) => {
    await openLogin({});
    // Five characters too many, for example 259 for the identifier, must leave exactly 254. The
    // message writes the same limit in Bengali digits.
    fireEvent.changeText(screen.getByLabelText(label), 'a'.repeat(limit + 5));
    expect(screen.getByLabelText(label)).toHaveProp('value', 'a'.repeat(limit));
    expect(screen.getByText(`সর্বোচ্চ ${shown} অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।`)).toBeTruthy();
  });

  test('while busy only the button is locked: the fields stay editable and the register link still opens', async () => {
    const pending = gate(fail(500, 'সার্ভার ত্রুটি'));
    const { shop, view } = await openLogin({ 'POST auth/login/': pending });
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeDisabled());

    // This press meets the disabled button and must send nothing; the count at the end of the test
    // expects one request.
    fireEvent.press(loginButton());
    fireEvent.changeText(passwordField(), 'নতুন');
    expect(passwordField().props.value).toBe('নতুন');
    fireEvent.press(screen.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' }));
    expect(view.getPathname()).toBe('/register');

    pending.open();
    // Register was pushed above the login page, which is still in the stack, so its failure is
    // still reported.
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    await shop.allArrived();
    expect(shop.calls('POST auth/login/')).toHaveLength(1);
  });

  test.each([
    ['a success still logs in', welcome, 'রহিম'],
    ['a failure shows nothing', fail(500, 'সার্ভার ত্রুটি'), undefined],
  ])('after the page was closed, no navigation and no snack follow: %s', async (_name, reply, userName) => {
    const pending = gate(reply);
    const { container, view } = await openLogin({ 'POST auth/login/': pending });
    // The spy still calls the real `login` and records the promise it returns. It has to be in
    // place before the press, or there would be no result to wait for.
    const login = jest.spyOn(container.read(authProvider), 'login');
    fireEvent.press(loginButton());
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));

    pending.open();
    // Waits for the login itself to finish; otherwise the missing snack could merely mean that the
    // answer had not arrived yet. The catch is for the refused case, whose promise rejects.
    await act(() => login.mock.results[0].value.catch(() => undefined));
    expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull();
    // With nobody logged in, `user?.name` is undefined, which is the value the failure row
    // expects.
    expect(container.read(authProvider).store.getState().user?.name).toBe(userName);
  });
});

test('in English the title and the button read "Login"; the field labels and the link stay Bengali', async () => {
  const shop = await startFakeShop();
  // Set before rendering, so that the first drawing is already in English.
  setLanguage(shop.container.read(languageProvider), 'en');
  renderPages(shop, '/login');
  // One match is the page title and the other is the button's label.
  expect(screen.getAllByText('Login')).toHaveLength(2);
  expect(loginButton('Login')).toBeEnabled();
  expect(screen.queryByText('লগইন')).toBeNull();
  expect(identifierField()).toBeTruthy();
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' })).toBeTruthy();
});

test('the fields name their content for password managers and keep the identifier keyboard ordinary', async () => {
  const shop = await startFakeShop();
  renderPages(shop, '/login');
  // `toMatchObject` checks just the listed props, so the field may carry others.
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
