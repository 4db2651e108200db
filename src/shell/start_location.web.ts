import { firstLocation } from './launch';

// A browser opens the address it was given. A plain start at "/" becomes the start-up screen's
// address here, before the router reads it, so that the router opens "/splash" as its first page
// instead of drawing the home tab's frame and turning away from it. The history keeps one entry.
const { pathname, search, hash } = window.location;
const opened = firstLocation(pathname + search + hash);
if (opened !== pathname + search + hash) window.history.replaceState(window.history.state, '', opened);
