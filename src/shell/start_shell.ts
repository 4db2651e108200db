import { Platform } from 'react-native';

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
