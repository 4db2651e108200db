/*
 * Takes registration through its two stages against a scripted shop. At first the form's button
 * asks for a code; once the shop has sent one, a code field appears and the button registers
 * instead. The shop decides from the request body, so each test steers the outcome by what it
 * types, then checks the bodies received, the stage on show and the stored login. `openRegister`
 * must run first, as it renders the pages the other helpers search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/ui/router';

import { authProvider } from '@/core/auth/auth_repository';
import { fail, ok, startFakeShop, type Route } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';

import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

const HOME_PAGE = 'হোম পেজ';

const karim = { id: 9, name: 'করিম', phone: '01811000000' };

/** A shop that sends codes to numbers of 11 digits and knows the code "4321". */
const shopRoutes: Record<string, Route> = {
  'POST auth/otp/': ({ body }) =>
    /^(\+?88)?\d{11}$/.test(String((body as { phone?: unknown }).phone)) ? ok({ sent: true }) : fail(400, 'সঠিক মোবাইল নম্বর দিন'),
  'POST auth/register/': ({ body }) =>
    (body as { otp?: unknown }).otp === '4321'
      ? ok({ access: 'acc-9', refresh: 'ref-9', user: karim })
      : fail(400, 'OTP সঠিক নয়'),
};

/**
 * These helpers throw when no element has the label, so a `press` also proves that the button of
 * the expected stage is on the page.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Opens registration the way customers reach it: home, then login, then the register link. */
async function openRegister() {
  // The shop's number pattern takes '+8801811000000' as +88 and eleven digits, and refuses an
  // empty number. Its `\d` matches ASCII digits only, so a number left in Bengali digits would
  // never reach the second stage.
  const shop = await startFakeShop(shopRoutes);
  // Home, login and register end up stacked in that order, so a later `canGoBack()` of false means
  // that both account pages are gone.
  const view = renderRoutes(stackRoutes({ index: HOME_PAGE, login: LoginScreen, register: RegisterScreen }), { shop, initialUrl: '/' });
  act(() => router.push('/login'));
  press('নতুন অ্যাকাউন্ট তৈরি করুন');
  expect(view.getPathname()).toBe('/register');
  return { shop, view, container: shop.container };
}

test('the first stage asks for a code; a refusal keeps the stage and a second press asks again', async () => {
  const { shop } = await openRegister();
  expect(screen.getByText('রেজিস্ট্রেশন')).toBeTruthy();
  // The code field exists only in the second stage, so its absence or presence tells the tests
  // which stage is on show.
  expect(screen.queryByLabelText('OTP কোড')).toBeNull();
  expect(field('পাসওয়ার্ড (৮+ অক্ষর)').props.secureTextEntry).toBe(true);

  // Nothing has been typed, so the number goes out as '' and the shop refuses it.
  press('OTP পাঠান');
  expect(await screen.findByText('সঠিক মোবাইল নম্বর দিন')).toBeTruthy();
  expect(screen.queryByLabelText('OTP কোড')).toBeNull();
  expect(screen.getByRole('button', { name: 'OTP পাঠান' })).toBeEnabled();

  type('মোবাইল', '01811000000');
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  expect(field('OTP কোড').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'যাচাই ও রেজিস্টার' })).toBeEnabled();
  // The button changes its name with the stage; the old one must not remain beside the new one.
  expect(screen.queryByRole('button', { name: 'OTP পাঠান' })).toBeNull();
  expect(shop.bodies('POST auth/otp/')).toEqual([
    { phone: '', purpose: 'register' },
    { phone: '01811000000', purpose: 'register' },
  ]);
});

test('the button is never locked: two quick presses send two code requests', async () => {
  const { shop } = await openRegister();
  type('মোবাইল', '01811000000');
  press('OTP পাঠান');
  // Pressed before the first answer can arrive, while the button still asks for a code.
  // `useRequestOtp` does not limit itself to one request at a time, unlike `useLogin`.
  press('OTP পাঠান');
  await waitFor(() => expect(shop.calls('POST auth/otp/')).toHaveLength(2));
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
});

test('a wrong code keeps the second stage with every field editable; the changed number is sent; success goes home', async () => {
  const { shop, container, view } = await openRegister();
  type('নাম', ' করিম ');
  type('মোবাইল', '01711000000');
  // Five characters, although the label asks for eight or more: the page sends the password as it
  // is and does not check its length.
  type('পাসওয়ার্ড (৮+ অক্ষর)', 'short');
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());

  // The number may still change after the code was sent; the new one is sent with that code.
  type('মোবাইল', '01811000000');
  // Any code but '4321' is refused by the scripted shop, which keeps the form in its second stage.
  type('OTP কোড', '1111');
  press('যাচাই ও রেজিস্টার');
  expect(await screen.findByText('OTP সঠিক নয়')).toBeTruthy();
  expect(field('OTP কোড').props.value).toBe('1111');
  expect(view.getPathname()).toBe('/register');
  expect(container.read(authProvider).store.getState().user).toBeNull();

  // Only the code is typed again; the other fields must have kept their values, as the second body
  // below shows.
  type('OTP কোড', '4321');
  press('যাচাই ও রেজিস্টার');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(screen.getByText(HOME_PAGE)).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
  expect(container.read(authProvider).store.getState().user?.raw).toEqual(karim);
  expect(shop.bodies('POST auth/register/')).toEqual([
    { name: ' করিম ', phone: '01811000000', password: 'short', otp: '1111' },
    { name: ' করিম ', phone: '01811000000', password: 'short', otp: '4321' },
  ]);
});

test('a number and a code typed with Bengali digits reach the shop in ASCII digits', async () => {
  const { shop, view } = await openRegister();
  type('নাম', 'করিম');
  // If these digits were not converted, the shop would refuse the number and the wait for the code
  // field would fail.
  type('মোবাইল', '০১৮১১০০০০০০');
  type('পাসওয়ার্ড (৮+ অক্ষর)', 'গোপন১২৩৪');
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  type('OTP কোড', '৪৩২১');
  press('যাচাই ও রেজিস্টার');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(shop.bodies('POST auth/otp/')).toEqual([{ phone: '01811000000', purpose: 'register' }]);
  // The password is no number: it goes as typed.
  expect(shop.bodies('POST auth/register/')).toEqual([{ name: 'করিম', phone: '01811000000', password: 'গোপন১২৩৪', otp: '4321' }]);
});

test.each([
  ['+880 1811-000000', '+8801811000000'],
  ['০১৮১১ ০০০ ০০০', '01811000000'],
  ['(01811) 000.000 ', '01811000000'],
])('a number pasted as %p reaches the shop as %p for the code and the registration; name and password as typed', async (typed, sent) => {
  const { shop, view } = await openRegister();
  // The name and the password contain spaces, hyphens and digits on purpose: a clean-up that
  // reached beyond the number and the code would change them.
  type('নাম', ' করিম - ১ ');
  type('মোবাইল', typed);
  type('পাসওয়ার্ড (৮+ অক্ষর)', '0171 - 1234');
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  // Bengali digits and a trailing space together: the shop must receive '4321'.
  type('OTP কোড', '৪৩২১ ');
  press('যাচাই ও রেজিস্টার');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(shop.bodies('POST auth/otp/')).toEqual([{ phone: sent, purpose: 'register' }]);
  expect(shop.bodies('POST auth/register/')).toEqual([{ name: ' করিম - ১ ', phone: sent, password: '0171 - 1234', otp: '4321' }]);
});

test('each field takes what the shop takes: a longer paste is cut to it and the page says so', async () => {
  await openRegister();
  type('মোবাইল', '01811000000');
  // The second stage has to be reached first, because the loop also fills the code field.
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  for (const [label, limit, shown] of [
    ['নাম', 100, '১০০'],
    ['মোবাইল', 20, '২০'],
    ['পাসওয়ার্ড (৮+ অক্ষর)', 128, '১২৮'],
    ['OTP কোড', 12, '১২'],
  ] as const) {
    // One character too many: 13 for the code must leave 12. The digits stay Bengali in the field,
    // so the conversion to ASCII does not alter what the customer sees.
    type(label, '৭'.repeat(limit + 1));
    // The label is part of the comparison so that a failure names the field concerned.
    expect([label, field(label).props.value]).toEqual([label, '৭'.repeat(limit)]);
    // The four limits differ, so a message left from the previous field cannot satisfy this check.
    expect(screen.getByText(`সর্বোচ্চ ${shown} অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।`)).toBeTruthy();
  }
});

test('the fields name their content for autofill', async () => {
  await openRegister();
  type('মোবাইল', '01811000000');
  press('OTP পাঠান');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  expect(field('মোবাইল').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
  // A new password here, where the login page names a current one, so that a password manager can
  // offer to create one.
  expect(field('পাসওয়ার্ড (৮+ অক্ষর)').props).toMatchObject({ autoComplete: 'new-password', secureTextEntry: true });
  expect(field('OTP কোড').props).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'sms-otp' });
  // The code is meant to be readable while it is typed, so this prop may be absent or false.
  expect(field('OTP কোড').props.secureTextEntry).toBeFalsy();
});

test('the keyboard\'s action key in any field does what the button does at that stage', async () => {
  const { shop, view } = await openRegister();
  // The action key is labelled 'send' while the form asks for a code and 'go' once it registers.
  expect(field('নাম').props.returnKeyType).toBe('send');
  type('মোবাইল', '01811000000');
  // Submitted from the password field, which is empty: asking for a code depends on the number
  // alone.
  fireEvent(field('পাসওয়ার্ড (৮+ অক্ষর)'), 'submitEditing');
  await waitFor(() => expect(screen.getByLabelText('OTP কোড')).toBeTruthy());
  expect(shop.bodies('POST auth/otp/')).toHaveLength(1);

  expect(field('মোবাইল').props.returnKeyType).toBe('go');
  type('OTP কোড', '4321');
  // The name and password are still empty, and the scripted shop looks only at the code, so this
  // registration succeeds.
  fireEvent(field('OTP কোড'), 'submitEditing');
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(shop.bodies('POST auth/register/')).toHaveLength(1);
});
