import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, contextOf, type BuildOptions } from './app';
import { precompressWebBuild } from './precompress';
import { portFlag, printDemoLogin, readFlags, startFailureMessage, stopOnSignals } from './cli';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_WEB_ROOT = path.join(PROJECT_ROOT, 'dist-web');

let runningBuild: ChildProcess | null = null;

function expoExport(apiBaseUrl: string, outputDir: string, quiet: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    runningBuild = child;
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-6000));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      runningBuild = null;
      if (code === 0) resolve();
      else reject(new Error(`web build failed (${signal ?? `exit ${code}`})${quiet ? `:\n${output}` : ''}`));
    });
  });
}

/** Exports the web app against the given API base URL into outputDir, with its compressed copies. */
export async function buildWebApp(apiBaseUrl: string, outputDir: string = DEFAULT_WEB_ROOT, quiet = false): Promise<void> {
  await expoExport(apiBaseUrl, outputDir, quiet);
  await precompressWebBuild(outputDir);
}

export type DemoOptions = BuildOptions & {
  /** Build the web app first (default true); the browser tests build once and pass false. */
  build?: boolean;
  /** Keep the build's output, and the note about a missing build, to itself unless the build fails. */
  quiet?: boolean;
};

export type RunningDemo = {
  app: FastifyInstance;
  /** Address of the web app, ending in "/". */
  url: string;
  /** Address of the API, ending in "/api/v1/". */
  apiBaseUrl: string;
  close(): Promise<void>;
};

/**
 * The shop server with the development endpoints on, serving the app's web build on the same
 * origin. Listens first, so that port 0 works and the build is made against the real port.
 */
export async function startDemo(options: DemoOptions = {}): Promise<RunningDemo> {
  const { build = true, quiet = false, ...rest } = options;
  const app = buildServer({ devEndpoints: true, webRoot: DEFAULT_WEB_ROOT, ...rest });
  const { settings } = contextOf(app);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  const apiBaseUrl = `${url}api/v1/`;
  if (build) {
    if (!quiet) console.log(`Building the web app against ${apiBaseUrl} ...`);
    try {
      await buildWebApp(apiBaseUrl, settings.webRoot ?? DEFAULT_WEB_ROOT, quiet);
    } catch (error) {
      await app.close();
      throw error;
    }
  } else if (!quiet && settings.webRoot && !existsSync(path.join(settings.webRoot, 'index.html'))) {
    console.warn(`No web build in ${settings.webRoot}; run "npm run demo" without --no-build once.`);
  }
  return { app, url, apiBaseUrl, close: () => app.close() };
}

async function main(): Promise<void> {
  const flags = readFlags(process.argv.slice(2));
  const demo = await startDemo({ port: portFlag(flags), build: !flags.has('no-build') });
  console.log(`\nKorvane demo shop is running.`);
  console.log(`  Web app: ${demo.url}`);
  console.log(`  API:     ${demo.apiBaseUrl}`);
  printDemoLogin();
  console.log('Press Ctrl-C to stop.');
  stopOnSignals(demo.app);
}

if (require.main === module) {
  process.on('SIGINT', () => runningBuild?.kill('SIGTERM'));
  main().catch((error: unknown) => {
    console.error(startFailureMessage(error, 'npm run demo'));
    process.exit(1);
  });
}
