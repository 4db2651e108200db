import { Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

// React draws a large tree in slices and lets the browser in between. Its slices last 5 ms of the
// clock, a sliver of work on a slow phone, so that the start-up renders spent a good part of their
// time handing over and back; slices of one frame (60 a second) keep pages as responsive to the
// eye with far fewer hand-overs. Set once, by the entry, before the first render.
if (Platform.OS === 'web') unstable_forceFrameRate(60);
