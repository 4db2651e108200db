/* eslint-disable @typescript-eslint/no-require-imports -- the entry's module is loaded afresh in each test */
type Slices = typeof import('./render_slices');

/** Loads the entry's module afresh on the given platform and gives it to `use`; returns what it set. */
function setRates(os: string, use: (slices: Slices) => void): unknown[][] {
  const calls: unknown[][] = [];
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const scheduler = require('scheduler') as typeof import('scheduler');
    const force = jest.spyOn(scheduler, 'unstable_forceFrameRate').mockImplementation(() => undefined);
    const slices = require('./render_slices') as Slices;
    // Set as the entry loads, before anything renders.
    calls.push(...force.mock.calls.map((c) => ['load', ...c]));
    force.mockClear();
    use(slices);
    calls.push(...force.mock.calls);
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

test('in the browser the start-up render is one slice, and later renders go in slices of a frame', () => {
  expect(setRates('web', () => undefined)).toEqual([['load', 1]]);
  expect(setRates('web', (s) => s.sliceLaterRenders())).toEqual([['load', 1], [60]]);
});

test('on the phone React keeps its own scheduling', () => {
  expect(setRates('android', (s) => s.sliceLaterRenders())).toEqual([]);
});
