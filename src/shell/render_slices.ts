import { Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

// React draws a large tree in slices and lets the browser in between; its own slices last 5 ms of
// the clock, a sliver of work on a slow phone. In the browser the app sets them itself, in two steps:
// - The start-up render (the router, the root layout and the first page) is drawn in one piece.
//   Until it is in, the page shows only its own start-up picture, which the browser animates by
//   itself, so every hand-over would cost time and give nothing. (A slice lasts at most a second.)
// - Once the first page is in, slices last one frame (60 a second): pages stay as responsive to
//   the eye as with 5 ms slices, with far fewer hand-overs.
// The first is set by the entry, before the first render.
const START_SLICES_PER_SECOND = 1;
const PAGE_SLICES_PER_SECOND = 60;

if (Platform.OS === 'web') unstable_forceFrameRate(START_SLICES_PER_SECOND);

/** Called once the first page is in the document: later renders go in slices of one frame. */
export function sliceLaterRenders(): void {
  if (Platform.OS === 'web') unstable_forceFrameRate(PAGE_SLICES_PER_SECOND);
}
