/*
 * Shows that messages queued by one press take turns on screen. The press adds both before any
 * time passes, and the fake clock then moves the line along without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '@/test/render';

import { SNACK_DURATION_MS, useSnack } from '@/ui/snack';

describe('snack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function TwoSnacks() {
    const snack = useSnack();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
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
    // The extra 500 ms leaves room for the change of message: the clock stands at 4500 here and at
    // 9000 after the second step, past two full durations of 4000.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS + 500));
    expect(screen.queryByText('প্রথম')).toBeNull();
    expect(screen.getByText('দ্বিতীয়')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS + 500));
    expect(screen.queryByText('দ্বিতীয়')).toBeNull();
  });
});
