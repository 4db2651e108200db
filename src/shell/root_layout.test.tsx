/*
 * Draws the root layout through the router's test renderer, and the error page by itself. The
 * pages are tiny substitutes, so what a test sees beyond them comes from the root.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSnack } from '@/ui/snack';
import { ok, startFakeShop } from '@/test/fake_shop';
import { appRoutes } from '@/test/render';

import { CustomerApp, ErrorBoundary } from './root_layout';

function SnackingPage() {
  const snack = useSnack();
  return (
    <Text accessibilityRole="button" onPress={() => snack('কার্টে যোগ হয়েছে')}>
      যোগ করুন
    </Text>
  );
}

test('the root gives every page the state container, the theme and the snack bar', () => {
  // Without the test helper's providers: the root brings its own.
  renderRouter(appRoutes({ _layout: CustomerApp, '(shell)/index': SnackingPage }), { initialUrl: '/' });
  // The message appears through SnackHost, which RootPages mounts beside the page stack, not
  // through the page.
  fireEvent.press(screen.getByRole('button', { name: 'যোগ করুন' }));
  expect(screen.getByText('কার্টে যোগ হয়েছে')).toBeTruthy();
});

test.each([
  ['a normal start asks for a newer build before the start-up page has run', '/splash', 1],
  ['a start at a link asks nothing', '/product/panda', 0],
])('%s', async (_case, initialUrl, asked) => {
  const shop = await startFakeShop({ 'GET app-releases/latest/?app=customer&platform=android': ok({ build: 1 }) });
  // The pages stand still: only the root can have asked.
  const Still = () => <Text>পাতা</Text>;
  // Passes in the shop's container; otherwise the root would create its own, and its question
  // would not reach the fake shop's log.
  const Root = () => <CustomerApp container={shop.container} />;
  renderRouter(appRoutes({ _layout: Root, splash: Still, 'product/[slug]': Still }), { initialUrl });
  expect(await screen.findByText('পাতা')).toBeTruthy();
  // The root asks during its first render, so by now the question has begun if it ever will; once
  // it has arrived, a count of 0 means that nothing was asked.
  await shop.allArrived();
  expect(shop.calls('GET app-releases/latest/?app=customer&platform=android')).toHaveLength(asked);
});

test('a page that fails while drawn offers to try again', () => {
  const retry = jest.fn(() => Promise.resolve());
  // The page uses only retry: the error's own text is not shown, just the general message.
  render(<ErrorBoundary error={new Error('x')} retry={retry} />);
  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
  expect(retry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('কিছু একটা ভুল হয়েছে।')).toBeTruthy();
});
