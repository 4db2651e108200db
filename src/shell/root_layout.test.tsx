/*
 * Draws a page inside the app's root to show that its message reaches the snack bar, then draws
 * the error page alone, with no provider around it, and presses its retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSnack } from '@/ui/snack';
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
  fireEvent.press(screen.getByRole('button', { name: 'যোগ করুন' }));
  // The page draws only its button, so this text can come only from the SnackHost that the root
  // mounts beside the pages.
  expect(screen.getByText('কার্টে যোগ হয়েছে')).toBeTruthy();
});

test('a page that fails while drawn offers to try again', () => {
  const retry = jest.fn(() => Promise.resolve());
  render(<ErrorBoundary error={new Error('x')} retry={retry} />);
  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
  expect(retry).toHaveBeenCalledTimes(1);
  // The error's own message "x" is not shown; the fixed text stays after the press because the
  // mocked retry redraws nothing.
  expect(screen.getByText('কিছু একটা ভুল হয়েছে।')).toBeTruthy();
});
