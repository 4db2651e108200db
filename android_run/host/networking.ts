/**
 * Stands in for the platform's networking module (NativeNetworkingAndroid), which the app's
 * XMLHttpRequest sends through: each request goes out as a real HTTP request (Node's fetch), and
 * the answer comes back as the device events the platform sends (each with its arguments in one list).
 *
 * With a round trip set, every request spends half of it on the way to the server and half on the
 * way back, as on a phone's network, where the round trip costs more than anything the server does.
 */
export type Request = {
  method: string;
  url: string;
  status?: number;
  body?: string;
  /** When the app handed the request over, and when its answer reached the app (ms, this process's clock). */
  sentAt?: number;
  answeredAt?: number;
  /** The server answered, but the answer never reached the phone. */
  dropped?: boolean;
};

type Emit = (event: string, ...args: unknown[]) => void;

export type NetworkOptions = {
  /** The network's round trip in ms, added to every request (none by default). */
  roundTripMs?: number;
};

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function createNetworking(emit: () => Emit, onError: (error: unknown) => void, options: NetworkOptions = {}) {
  const requests: Request[] = [];
  const pending = new Set<Promise<void>>();
  const aborted = new Set<number>();
  const half = (options.roundTripMs ?? 0) / 2;
  /** Requests kept from leaving until their gate opens: a slow network, as a test makes it. */
  const gates: { test: (url: URL) => boolean; opened: Promise<void> }[] = [];
  const hold = (test: (url: URL) => boolean): (() => void) => {
    let open = () => {};
    const gate = { test, opened: new Promise<void>((done) => (open = done)) };
    gates.push(gate);
    return () => {
      gates.splice(gates.indexOf(gate), 1);
      open();
    };
  };
  const dropped: ((method: string, url: string) => boolean)[] = [];
  const module = {
    getConstants: () => ({}),
    addListener() {},
    removeListeners() {},
    clearCookies(callback: (ok: boolean) => void) {
      callback(true);
    },
    abortRequest(id: number) {
      aborted.add(id);
    },
    sendRequest(
      method: string,
      url: string,
      id: number,
      headers: [string, string][],
      data: { string?: string },
      _responseType: string,
      _incremental: boolean,
      timeout: number,
    ) {
      const request: Request = { method, url, body: data?.string, sentAt: performance.now() };
      requests.push(request);
      const drop = dropped.findIndex((matches) => matches(method, url));
      if (drop >= 0) dropped.splice(drop, 1);
      const task = (async () => {
        try {
          if (half > 0) await pause(half);
          await Promise.all(gates.filter((gate) => gate.test(new URL(url))).map((gate) => gate.opened));
          const answer = await fetch(url, {
            method,
            headers: headers.map(([k, v]) => [k, v] as [string, string]),
            body: data?.string,
            signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined,
          });
          const text = await answer.text();
          if (half > 0) await pause(half);
          request.status = answer.status;
          if (aborted.has(id)) return;
          if (drop >= 0) {
            // The server has answered; the answer never reaches the phone.
            request.dropped = true;
            emit()('didCompleteNetworkResponse', [id, 'Connection reset', false]);
            return;
          }
          const responseHeaders: Record<string, string> = {};
          answer.headers.forEach((value, key) => (responseHeaders[key] = value));
          request.answeredAt = performance.now();
          emit()('didReceiveNetworkResponse', [id, answer.status, responseHeaders, answer.url]);
          emit()('didReceiveNetworkData', [id, text]);
          emit()('didCompleteNetworkResponse', [id, '', false]);
        } catch (e) {
          if (aborted.has(id)) return;
          request.answeredAt = performance.now();
          const timedOut = e instanceof Error && e.name === 'TimeoutError';
          emit()('didCompleteNetworkResponse', [id, e instanceof Error ? e.message : String(e), timedOut]);
        }
      })().catch(onError);
      pending.add(task);
      void task.finally(() => pending.delete(task));
    },
  };
  return {
    module,
    requests,
    pending,
    hold,
    dropAnswer: (matches: (method: string, url: string) => boolean) => void dropped.push(matches),
  };
}
