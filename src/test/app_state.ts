// The platform's app state module is a stand-in under Jest that forgets its listeners. This one
// keeps them until they are removed, so that a test can play the platform's changes of state.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

/** From now on the app's listeners to its state are kept; call before rendering. */
export function followAppStates(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} };
    const heard = listener as (state: AppStateStatus) => void;
    listeners.add(heard);
    return { remove: () => void listeners.delete(heard) };
  });
}

/** The platform tells the app that its state is now `state`. */
export function appStateIs(state: AppStateStatus): void {
  act(() => {
    for (const listener of [...listeners]) listener(state);
  });
}

/**
 * The app goes to the background and comes back after `ms`. The router's test library runs the
 * clock by hand: it is moved on without running the timers due meanwhile.
 */
export function awayFor(ms: number): void {
  appStateIs('background');
  jest.setSystemTime(Date.now() + ms);
  appStateIs('active');
}
