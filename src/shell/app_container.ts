import { Container } from '@/core/state/container';
import { beginUpdateCheck } from '@/data/releases';
import { beginHomeSources } from '@/screens/catalog/home_sources';

import { opensStartPage } from './launch';
import { launchLocation } from './launch_location';

/**
 * What a start that opens the start-up page asks the server for as the app's state is made,
 * before anything is drawn: whether a newer build is published, and beside it the home's own
 * sources, so that on a phone's network the home's answers are in when the check ends, one
 * round trip after the start instead of two. What is shown, and when, stays the start-up page's
 * to decide: the home appears once the check has ended, and a forced update leaves the answers
 * unused. A start at a link asks neither.
 */
export async function beginStart(container: Container, launched: Promise<string>): Promise<void> {
  if (!opensStartPage(await launched)) return;
  beginUpdateCheck(container);
  beginHomeSources(container);
}

let made: Container | null = null;

/** The process's one state container, made on the first call (by the entry, before the first render). */
export function appContainer(): Container {
  if (made === null) {
    made = new Container();
    void beginStart(made, launchLocation());
  }
  return made;
}
