import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Flags that keep a headless Chromium quiet and off the network except for the pages it is sent to. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system's Chromium: the CHROMIUM_PATH setting when given, else the first of its usual names on PATH.
 * Browsers are never downloaded.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) return isExecutable(setting) ? setting : null;
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** What to do when no Chromium is found: a developer's run skips, a CI run fails. */
export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): { text: string; fail: boolean } {
  const where = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH="${env.CHROMIUM_PATH}" is not an executable file`
    : `none of ${NAMES_ON_PATH.join(', ')} is on PATH`;
  const fail = Boolean(env.CI);
  const text = fail
    ? `No Chromium found (${where}). CI must run the browser journeys: install it with "apt-get install chromium".`
    : `No Chromium found (${where}): browser journeys skipped. Install it with "apt-get install chromium" ` +
      'or set CHROMIUM_PATH to a Chromium executable.';
  return { text, fail };
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
