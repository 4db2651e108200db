import { plain } from '@/core/state/container';

/** The first location of this run, recorded by the root layout on its first render. */
export class Launch {
  private _firstPath: string | null = null;
  private _sentToSplash = false;

  record(path: string): void {
    if (this._firstPath === null) this._firstPath = path;
  }

  /** A start at "/" that has not yet been turned to the start-up screen. */
  get startedAtHome(): boolean {
    return this._firstPath === '/' && !this._sentToSplash;
  }

  sentToSplash(): void {
    this._sentToSplash = true;
  }
}

export const launchProvider = plain('launch', () => new Launch());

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

/** Android hands the launch location over here (the web has its own rule, in the home shell). */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return initial && isNormalStart(path) ? '/splash' : path;
}
