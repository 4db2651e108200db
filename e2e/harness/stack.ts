import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemo, type RunningDemo } from '../../server/demo';
import { buildWeb } from './web_build';

export type Stack = { origin: string; apiBaseUrl: string; port: number; stop(): Promise<void> };

export type StackOptions = {
  /** Folder of the web build the server serves on its own origin. */
  webDir: string;
  /** Reuse the build already in webDir when it was made for the port the server got. */
  reuseBuild?: boolean;
  /** Further server settings (token lifetimes, release record ...). */
  server?: Parameters<typeof startDemo>[0];
};

const portFileOf = (webDir: string) => join(webDir, '.built-for-port');

function lastPort(webDir: string): number | null {
  const file = portFileOf(webDir);
  const port = existsSync(file) ? Number(readFileSync(file, 'utf8')) : NaN;
  return Number.isInteger(port) && port > 0 ? port : null;
}

async function listen(port: number, options: StackOptions): Promise<RunningDemo> {
  return startDemo({ ...options.server, port, webRoot: options.webDir, build: false, quiet: true });
}

/**
 * A fresh demo shop server serving the app's web build on the same origin. The server listens
 * first and the app is then built for the port it got. The port of the previous build is tried
 * first: the bundler's cache does not know the inlined address, so the same port keeps rebuilds short.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const previous = lastPort(options.webDir);
  let demo: RunningDemo | null = null;
  if (previous !== null) demo = await listen(previous, options).catch(() => null);
  demo ??= await listen(0, options);
  const origin = demo.url.replace(/\/$/, '');
  const port = Number(new URL(origin).port);
  const stop = () => demo.close();
  try {
    if (!(options.reuseBuild && previous === port && existsSync(join(options.webDir, 'index.html')))) {
      await buildWeb(options.webDir, demo.apiBaseUrl);
      writeFileSync(portFileOf(options.webDir), String(port));
    }
  } catch (e) {
    await stop();
    throw e;
  }
  return { origin, apiBaseUrl: demo.apiBaseUrl, port, stop };
}
