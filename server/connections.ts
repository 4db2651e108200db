import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { LimitSettings } from './settings';

export type ConnectionLimits = Pick<
  LimitSettings,
  'connectionsPerClient' | 'maxConnections' | 'unansweredPerConnection' | 'unsentBytesPerConnection' | 'unsentWaitSeconds'
>;

/** From this share of the connection cap on, each new connection closes the one idle longest. */
export const CLOSE_IDLEST_ABOVE = 0.9;

type Watched = {
  socket: Socket;
  /** Requests read whose answer has not yet gone out (a client that pipelines has several). */
  unanswered: number;
  /** Set while this guard holds the connection unread; when it last saw an answer go out. */
  paused: boolean;
  lastProgress: number;
  stall: ReturnType<typeof setTimeout> | null;
};

/**
 * The HTTP server's own flag for a connection it has stopped reading: while set, neither a request
 * being read nor a drained answer starts the reading again, and the parser stops after the data it
 * already has. The server sets it itself when one answer waits behind another; this guard sets it
 * the same way, and clears it the same way.
 */
type HttpSocket = Socket & { _paused?: boolean; parser?: { resume(): void } | null };

function holdUnread(socket: HttpSocket): void {
  socket._paused = true;
  socket.pause();
}

function readOn(socket: HttpSocket): void {
  if (!socket._paused) return;
  socket._paused = false;
  socket.parser?.resume();
  socket.resume();
}

/**
 * Guards the server's connections against clients that hold them without using them:
 * - one client address holds at most `connectionsPerClient`; one more is closed as soon as it is
 *   accepted, so that one host cannot take every file descriptor;
 * - near the cap (`CLOSE_IDLEST_ABOVE` of `maxConnections`), each new connection closes the one
 *   that has gone longest without a complete request (since it opened, or since its last answer),
 *   so that slow or silent connections give way to new visitors rather than the other way round;
 *   a connection with a request in progress is never chosen;
 * - a connection whose answers pile up unsent (a client that pipelines requests and never reads)
 *   is no longer read once they pass `unsentBytesPerConnection` or `unansweredPerConnection`, and
 *   is closed when they pass four times either, or when nothing has gone out for
 *   `unsentWaitSeconds` while it waited; the memory its answers held is then freed.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  const watched = new WeakMap<Socket, Watched>();
  // Connections with no request in progress, in the order they last were busy: the first has been idle longest.
  const idle = new Set<Socket>();
  const closeIdlestAbove = Math.max(1, Math.floor(limits.maxConnections * CLOSE_IDLEST_ABOVE));
  const waitMs = limits.unsentWaitSeconds * 1000;
  let open = 0;

  const closeIdlest = (except: Socket) => {
    for (const socket of idle) {
      if (socket === except) continue;
      idle.delete(socket);
      socket.destroy();
      return;
    }
  };

  const check = (w: Watched) => {
    const { socket } = w;
    if (socket.destroyed) return;
    const unsent = socket.writableLength;
    // Requests the parser had already read when the connection was held are still handed on, a
    // whole read at a time: past four times the allowance the connection is closed at once.
    if (unsent > limits.unsentBytesPerConnection * 4 || w.unanswered > limits.unansweredPerConnection * 4) {
      socket.destroy();
      return;
    }
    const over = unsent > limits.unsentBytesPerConnection || w.unanswered > limits.unansweredPerConnection;
    if (over && !w.paused) {
      w.paused = true;
      w.lastProgress = Date.now();
      holdUnread(socket);
      const look = () => {
        w.stall = null;
        if (!w.paused || socket.destroyed) return;
        const waited = Date.now() - w.lastProgress;
        if (waited >= waitMs) socket.destroy();
        else w.stall = setTimeout(look, waitMs - waited);
      };
      w.stall = setTimeout(look, waitMs);
    } else if (!over && w.paused) {
      w.paused = false;
      if (w.stall) clearTimeout(w.stall);
      w.stall = null;
      readOn(socket);
    }
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    open += 1;
    if (open > closeIdlestAbove) closeIdlest(socket);
    const w: Watched = { socket, unanswered: 0, paused: false, lastProgress: 0, stall: null };
    watched.set(socket, w);
    idle.add(socket);
    socket.on('drain', () => {
      w.lastProgress = Date.now();
      check(w);
    });
    socket.once('close', () => {
      open -= 1;
      idle.delete(socket);
      if (w.stall) clearTimeout(w.stall);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', (request, response) => {
    const w = watched.get(request.socket);
    if (!w) return;
    w.unanswered += 1;
    idle.delete(w.socket);
    check(w);
    response.once('close', () => {
      w.unanswered -= 1;
      w.lastProgress = Date.now();
      // Back among the idle, at the end: it has just been busy.
      if (w.unanswered === 0 && !w.socket.destroyed) idle.add(w.socket);
      check(w);
    });
  });
}
