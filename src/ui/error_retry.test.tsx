/*
 * Checks which text `ErrorRetry` shows for each kind of error, when it offers a retry button, and
 * that pressing the button reaches the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { languageProvider, setLanguage } from '@/core/i18n/language';
import { Container } from '@/core/state/container';
import { renderScreen } from '@/test/render';

import { ErrorRetry } from '@/ui/error_retry';

describe('ErrorRetry', () => {
  // Anything can be thrown in JavaScript, so a bare 42 must still give a readable text, and each
  // of these cases keeps its retry button.
  test.each([
    ['an ApiException shows its message', new ApiException('সার্ভার ত্রুটি', 'server'), 'সার্ভার ত্রুটি'],
    ['another Error shows its own message', new TypeError('boom'), 'boom'],
    ['a plain value shows its text form', 42, '42'],
  ])('%s', (_name, error, shown) => {
    renderScreen(<ErrorRetry error={error} onRetry={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা' })).toBeTruthy();
  });

  test('a text the shop refused for its length shows plain words and no retry, which would meet the same refusal', () => {
    renderScreen(<ErrorRetry error={new ApiException('লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।', 'refused', 400, true)} onRetry={() => {}} />);
    expect(screen.getByText('লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।')).toBeTruthy();
    // The query names no label, so a button of whatever name would fail it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('each press calls onRetry; the label stays Bengali in English', () => {
    // The language is set in this container before rendering and the same one is handed to
    // `renderScreen`, which would otherwise create a fresh one that knows nothing of the change.
    const container = new Container();
    setLanguage(container.read(languageProvider), 'en');
    const onRetry = jest.fn();
    renderScreen(<ErrorRetry error={new ApiException('x', 'server')} onRetry={onRetry} />, { container });
    const button = screen.getByRole('button', { name: 'আবার চেষ্টা' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
