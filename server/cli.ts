/*
 * Turns command-line arguments into a map of flags, reads a checked port from that map, and
 * handles the ends of a server's run: the login line, the stop on signals and the text for a
 * failed start. portFlag needs the map readFlags returns; the other functions stand alone.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_CUSTOMER } from './seed/facts';

/** "--port 9000", "--port=9000" and bare flags such as "--no-build". */
export function readFlags(argv: string[]): Map<string, string | true> {
  const flags = new Map<string, string | true>();
  // For "--port 9000 --no-build" the value is taken by ++i, so the next round starts at
  // "--no-build", which becomes true.
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!match) throw new Error(`unknown argument: ${argv[i]}`);
    const [, name, inline] = match;
    if (inline != null) flags.set(name, inline);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) flags.set(name, argv[++i]);
    else flags.set(name, true);
  }
  return flags;
}

export function portFlag(flags: Map<string, string | true>): number | undefined {
  const raw = flags.get('port');
  if (raw == null) return undefined;
  const port = Number(raw);
  // Number(true) is 1 and would pass the range test, so a bare "--port" is refused by name.
  if (raw === true || !Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port wants a number: ${raw}`);
  return port;
}

export function printDemoLogin(): void {
  console.log(`Demo customer: ${DEMO_CUSTOMER.phone} (or ${DEMO_CUSTOMER.email}), password ${DEMO_CUSTOMER.password}`);
}

/** Closes the server on Ctrl-C or a termination signal, once. */
export function stopOnSignals(app: FastifyInstance, beforeClose: () => void = () => {}): void {
  let stopping = false;
  const stop = () => {
    // A second signal during the close returns here, so beforeClose and close run once.
    if (stopping) return;
    stopping = true;
    beforeClose();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** One line for a failed start; a taken port names the setting that picks another. */
export function startFailureMessage(error: unknown, command: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    const port = (error as { port?: unknown }).port;
    return `Port ${port ?? ''} is already in use. Pick another with --port, e.g. "${command} -- --port 8788", or set PORT=8788.`;
  }
  return error instanceof Error ? error.message : String(error);
}
