import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';
import { Button } from '@/ui/paper';

import { renderRoutes, stackRoutes } from '@/test/render';

import { FormButtons, FormField, FormPage } from './form_page';

// The measuring methods that every host view of the platform's test set-up shares.
const { measureInWindow } = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

// The window is 400 × 800; the form's column starts below the title bar, at 64, and runs to the bottom.
const COLUMN = { top: 64, height: 736 };

function Form() {
  return (
    <FormPage title="ফর্ম">
      <FormField label="নাম" limit={100} />
      <FormField label="পাসওয়ার্ড" limit={128} />
      <FormButtons>
        <Button mode="contained">পাঠান</Button>
      </FormButtons>
    </FormPage>
  );
}

const keyboard = (event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide', height: number) =>
  act(() => DeviceEventEmitter.emit(`KeyboardController::${event}`, { height, duration: 250, timestamp: 0, target: 1, type: 'default', appearance: 'light' }));

/** Focuses a field whose native view lies at `top` in the window. */
const focusAt = (label: string, top: number) =>
  act(() => {
    fireEvent(screen.getByLabelText(label), 'focus', { currentTarget: { measureInWindow: (cb: (...n: number[]) => void) => cb(16, top, 368, 56) } });
  });

/** The form's buttons, laid out at `top` in its column. */
const buttonsAt = (top: number, height = 40) => {
  // The row the buttons stand in: the nearest view around them that follows its own layout.
  let row = screen.getByRole('button', { name: 'পাঠান' }).parent;
  while (row && !(typeof row.type === 'string' && row.props.onLayout)) row = row.parent;
  fireEvent(row!, 'layout', { nativeEvent: { layout: { x: 16, y: top, width: 368, height } } });
};

const column = () => screen.UNSAFE_getByType(ScrollView);
const bottomRoom = () => (column().props.contentContainerStyle as object[]).flat().reduce((room: number, s) => (s && 'paddingBottom' in s ? (s.paddingBottom as number) : room), 0);

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  measureInWindow.mockImplementation((cb: (...n: number[]) => void) => cb(0, COLUMN.top, 400, COLUMN.height));
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
});
afterEach(() => {
  measureInWindow.mockReset();
  scrollTo.mockRestore();
});

describe('a form and the keyboard', () => {
  test('the keyboard moves the focused field and its button above itself, and gives the room back once it is gone', async () => {
    renderRoutes(stackRoutes({ index: Form }));
    buttonsAt(460);
    focusAt('পাসওয়ার্ড', 400);
    expect(scrollTo).not.toHaveBeenCalled();

    keyboard('keyboardWillShow', 300);
    keyboard('keyboardDidShow', 300);
    // Above the keyboard 436 of the column remain: the button's bottom (500) and a margin fit once scrolled by 80.
    expect(bottomRoom()).toBe(316);
    await act(async () => {});
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 80, animated: true });

    keyboard('keyboardWillHide', 0);
    expect(bottomRoom()).toBe(316);
    keyboard('keyboardDidHide', 0);
    expect(bottomRoom()).toBe(0);
  });

  test('with the keyboard up, a field that takes the focus is moved above it; its button too only where both fit', async () => {
    renderRoutes(stackRoutes({ index: Form }));
    buttonsAt(1200);
    focusAt('নাম', 100);
    keyboard('keyboardDidShow', 300);
    await act(async () => {});
    // The field is in sight, and the button far below could not join it: nothing moves.
    expect(scrollTo).not.toHaveBeenCalled();

    focusAt('পাসওয়ার্ড', 600);
    await act(async () => {});
    // The field (536 to 592 in the column) and a margin above the keyboard's top at 436.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 172, animated: true });
  });
});
