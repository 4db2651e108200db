import { MIN_AWAY_MS, returnWatcher } from './foreground';

test.each([
  // the app's states with the time each comes, and which of them count as a return to refresh on
  ['a return after long enough away', [['background', 0], ['active', MIN_AWAY_MS]], [false, true]],
  ['a system dialog for a moment', [['background', 0], ['active', MIN_AWAY_MS - 1]], [false, false]],
  ['away is counted from the first state that leaves', [['inactive', 0], ['background', 1500], ['active', MIN_AWAY_MS]], [false, false, true]],
  ['active without having left (the start)', [['active', 5000]], [false]],
  ['each absence counts alone', [['background', 0], ['active', 100], ['background', 200], ['active', 200 + MIN_AWAY_MS]], [false, false, false, true]],
] as const)('%s', (_name, changes, returns) => {
  let now = 0;
  const isReturn = returnWatcher(() => now);
  expect(
    changes.map(([state, at]) => {
      now = at;
      return isReturn(state);
    }),
  ).toEqual(returns);
});
