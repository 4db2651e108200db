type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once the thread has nothing more urgent to do (answers already in, a frame to draw),
 * or after `limitMs` at the latest; returns the cancellation. Where the platform offers no idle
 * periods, it runs after the tasks already waiting.
 */
export function whenIdle(run: () => void, limitMs: number): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancel = host.cancelIdleCallback;
    const id = host.requestIdleCallback(run, { timeout: limitMs });
    return () => cancel(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
