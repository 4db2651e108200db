import { loadavg } from 'node:os';

/** Above this one-minute load average a timing says more about the machine than about the app. */
export const QUIET_LOAD = 4;

export const loadNow = (): number => loadavg()[0];

/** The machine's load averages (1, 5 and 15 minutes), marked when the machine was too busy to judge by. */
export function loadNote(load: number[] = loadavg()): string {
  const figures = load.map((v) => v.toFixed(2)).join(' ');
  return load[0] > QUIET_LOAD ? `load ${figures} (BUSY: over ${QUIET_LOAD}, not a quiet-machine figure)` : `load ${figures}`;
}
