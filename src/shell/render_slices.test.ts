/* eslint-disable @typescript-eslint/no-require-imports -- the entry's module is loaded afresh in each test */

/** Loads the entry's module afresh on the given platform; returns the slice rates it set. */
function ratesSet(os: string): unknown[][] {
  let calls: unknown[][] = [];
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const scheduler = require('scheduler') as typeof import('scheduler');
    const force = jest.spyOn(scheduler, 'unstable_forceFrameRate').mockImplementation(() => undefined);
    require('./render_slices');
    calls = force.mock.calls;
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

test('in the browser renders go in slices of a frame from the start; on the phone React keeps its own', () => {
  expect(ratesSet('web')).toEqual([[60]]);
  expect(ratesSet('android')).toEqual([]);
});
