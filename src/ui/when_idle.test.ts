/*
 * Checks both branches of `whenIdle`, picked by whether fake idle functions stand on the global
 * object.
 */
import { whenIdle } from './when_idle';

type Host = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const host = globalThis as Host;

afterEach(() => {
  // `whenIdle` looks these up at each call, so leftovers would keep the next test off the timer
  // path.
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  jest.useRealTimers();
});

test('with idle periods, the work waits for one, at most for the limit, and can be called off', () => {
  const asked: { run: () => void; options: unknown }[] = [];
  const cancelled: number[] = [];
  // `push` returns the new length, so the first request gets id 1.
  host.requestIdleCallback = (run: () => void, options: unknown) => asked.push({ run, options });
  host.cancelIdleCallback = (id: number) => cancelled.push(id);
  const run = jest.fn();

  const cancel = whenIdle(run, 500);
  expect(asked).toEqual([{ run, options: { timeout: 500 } }]);
  expect(run).not.toHaveBeenCalled();
  cancel();
  expect(cancelled).toEqual([1]);
});

test('without idle periods, the work follows the tasks already waiting, unless called off', () => {
  jest.useFakeTimers();
  const run = jest.fn();
  whenIdle(run, 500);
  expect(run).not.toHaveBeenCalled();
  // The timer fallback uses a delay of 0, not the 500 passed in.
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  whenIdle(later, 500)();
  jest.runAllTimers();
  expect(later).not.toHaveBeenCalled();
});
