import { Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

// React draws a large tree in slices and lets the browser in between; its own slices last 5 ms of
// the clock, a sliver of work on a slow phone. In the browser they last one frame (60 a second):
// pages stay as responsive to the eye as with 5 ms slices, with far fewer hand-overs. The start-up
// render goes in such slices too: in between, the browser sends the requests the app has begun
// (the update check leaves while the first page is still being drawn) and answers the customer.
// Set by the entry, before the first render.
const SLICES_PER_SECOND = 60;

if (Platform.OS === 'web') unstable_forceFrameRate(SLICES_PER_SECOND);
