import { Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

/**
 * Takes away the web page's own picture of the start-up screen (public/index.html) once the app
 * has put its first page's text into the document: the observer runs before the browser draws
 * again, so no frame shows neither.
 */
export function releaseStartShell(): void {
  if (Platform.OS !== 'web') return;
  const shell = document.getElementById('start-shell');
  const root = document.getElementById('root');
  if (!shell || !root) return;
  const observer = new MutationObserver(() => release());
  const release = () => {
    if (!root.textContent) return;
    observer.disconnect();
    shell.remove();
  };
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  release();
}

/**
 * React draws a large tree in slices and lets the browser in between. Its slices last 5 ms of the
 * clock, a sliver of work on a slow phone, so that the start-up renders spent a good part of their
 * time handing over and back; slices of one frame (60 a second) keep pages as responsive to the
 * eye with far fewer hand-overs.
 */
export function lengthenRenderSlices(): void {
  if (Platform.OS === 'web') unstable_forceFrameRate(60);
}
