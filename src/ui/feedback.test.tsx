/*
 * Covers the feedback a screen gives while it loads, when it fails and after an action: the
 * placeholder rows, the failure panel, the choice `LoadBody` makes between them and the content,
 * and the snack bar's queue. The snack tests depend on the `SnackHost` that `renderScreen` places
 * beside the view, and on fake timers to move through the display time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { languageProvider, setLanguage } from '@/core/i18n/language';
import { Container } from '@/core/state/container';
import { renderScreen } from '@/test/render';

import { ErrorRetry, LoadingList, SNACK_DURATION_MS, useSnack } from '@/ui/feedback';
import { LoadBody } from '@/ui/load_body';

describe('ErrorRetry', () => {
  test.each([
    ['an ApiException shows its message', new ApiException('সার্ভার ত্রুটি', 'server'), 'সার্ভার ত্রুটি'],
    ['another Error shows its own message', new TypeError('boom'), 'boom'],
    ['a plain value shows its text form', 42, '42'],
  ])('%s', (_name, error, shown) => {
    renderScreen(<ErrorRetry error={error} onRetry={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা' })).toBeTruthy();
  });

  test('each press calls onRetry; the label stays Bengali in English', () => {
    const container = new Container();
    // Must be the container passed to `renderScreen` below, or the English setting would not apply
    // to the rendered view.
    setLanguage(container.read(languageProvider), 'en');
    const onRetry = jest.fn();
    renderScreen(<ErrorRetry error={new ApiException('x', 'server')} onRetry={onRetry} />, { container });
    const button = screen.getByRole('button', { name: 'আবার চেষ্টা' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

test('LoadingList shows six placeholder rows', () => {
  renderScreen(<LoadingList />);
  expect(screen.getAllByTestId('loading-row')).toHaveLength(6);
  expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
});

describe('LoadBody', () => {
  // Each row carries its query as a function, because there is nothing on screen to search until
  // the test has rendered. The error row also holds data, and the panel must still appear.
  test.each([
    ['loading shows the placeholder', { kind: 'loading' } as const, () => screen.getByLabelText('লোড হচ্ছে')],
    ['error shows the panel', { kind: 'error', error: new ApiException('ভুল', 'refused'), data: 'ফল' } as const, () => screen.getByText('ভুল')],
    ['data shows the content', { kind: 'data', data: 'ফল' } as const, () => screen.getByText('ফল')],
  ])('%s', (_name, state, find) => {
    renderScreen(<LoadBody state={state} onRetry={() => {}}>{(d: string) => <Text>{d}</Text>}</LoadBody>);
    expect(find()).toBeTruthy();
  });
});

describe('snack', () => {
  // Fake timers go on before anything is rendered, so the snack bar's timers are ones the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function TwoSnacks() {
    const snack = useSnack();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Both calls happen in one press, so the second message joins the queue while the first
          // is still at its head.
          snack('প্রথম');
          snack('দ্বিতীয়');
        }}
      >
        <Text>দেখাও</Text>
      </Pressable>
    );
  }

  test('two messages in quick succession show one after the other', () => {
    renderScreen(<TwoSnacks />);
    fireEvent.press(screen.getByText('দেখাও'));
    expect(screen.getByText('প্রথম')).toBeTruthy();
    expect(screen.queryByText('দ্বিতীয়')).toBeNull();
    // Moves 4500 ms on, 500 past the first message's 4000. If both messages were timed from the
    // press, the second would be gone by now as well; finding it below shows that its time starts
    // when its turn comes.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS + 500));
    expect(screen.queryByText('প্রথম')).toBeNull();
    expect(screen.getByText('দ্বিতীয়')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS + 500));
    expect(screen.queryByText('দ্বিতীয়')).toBeNull();
  });
});
