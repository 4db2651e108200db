/** The page a normal start opens first: the update check, then the home. */
export const START_PAGE = '/splash';

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i;

/** The path of a launch location: a plain path, an app-scheme link or a web address. */
export function launchPath(location: string): string {
  const match = SCHEME.exec(location);
  let path = location;
  if (match) {
    const [, scheme, rest] = match;
    // A web address names a host first; an app-scheme link starts with the path (its first segment
    // stands where a host would).
    path = /^https?$/i.test(scheme) ? rest.replace(/^[^/?#]*/, '') : rest;
  }
  return path.replace(/[?#].*$/, '');
}

/** A normal start (the launch path "/" or empty) opens the start-up screen; a deep link opens as it is. */
export function isNormalStart(location: string): boolean {
  return launchPath(location).replace(/^\/+|\/+$/g, '') === '';
}

/** The location the router opens first for the location the app was launched with. */
export function firstLocation(location: string): string {
  return isNormalStart(location) ? START_PAGE : location;
}

/** Android hands the launch location over here; the browser's is set by the entry (start_location.web.ts). */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return initial ? firstLocation(path) : path;
}

/** Whether the app launched with this location opens the start-up screen first (and so asks for a newer build). */
export function opensStartPage(location: string): boolean {
  return '/' + launchPath(firstLocation(location)).replace(/^\/+|\/+$/g, '') === START_PAGE;
}
