import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemo, type RunningDemo } from '../server/demo';
import { buildWeb } from './web_build';

export type Stack = { origin: string; apiBaseUrl: string; webDir: string; stop(): Promise<void> };

export type StackOptions = {
  /** Folder that holds one web build per port (the app is built for one server address). */
  buildsDir: string;
  /**
   * Port tried first. The bundler's cache is kept per server address, so building for the same
   * port every time keeps rebuilds short; a busy port (another run) falls back to any free one.
   */
  preferredPort: number;
  /** Keep the build already made for this address instead of building again. */
  reuseBuild?: boolean;
  /** Further server settings (token lifetimes, release record ...). */
  server?: Parameters<typeof startDemo>[0];
};

const MARKER = '.api-base-url';

function builtFor(webDir: string): string | null {
  const marker = join(webDir, MARKER);
  // A build made before the builds carried their compressed copies is made again.
  const whole = existsSync(join(webDir, 'index.html')) && existsSync(join(webDir, 'index.html.br'));
  return existsSync(marker) && whole ? readFileSync(marker, 'utf8') : null;
}

/**
 * A fresh demo shop server serving the app's web build on the same origin. The server listens
 * first and the app is then built for the address it got, into a folder of its own, so that runs
 * side by side never serve each other's build.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const listen = (port: number, webRoot: string): Promise<RunningDemo> =>
    startDemo({ ...options.server, port, webRoot, build: false, quiet: true });
  let demo = await listen(options.preferredPort, join(options.buildsDir, String(options.preferredPort))).catch(
    () => null,
  );
  if (demo === null) {
    // The folder is named after the port, known only once listening; the server reads it lazily.
    const probe = await listen(0, options.buildsDir);
    const port = Number(new URL(probe.url).port);
    await probe.close();
    demo = await listen(port, join(options.buildsDir, String(port)));
  }
  const running = demo;
  const webDir = join(options.buildsDir, new URL(running.url).port);
  try {
    if (!(options.reuseBuild && builtFor(webDir) === running.apiBaseUrl)) {
      await buildWeb(webDir, running.apiBaseUrl);
      writeFileSync(join(webDir, MARKER), running.apiBaseUrl);
    }
  } catch (e) {
    await running.close();
    throw e;
  }
  return { origin: running.url.replace(/\/$/, ''), apiBaseUrl: running.apiBaseUrl, webDir, stop: () => running.close() };
}
