/**
 * Stands in for the platform's networking module (NativeNetworkingAndroid), which the app's
 * XMLHttpRequest sends through: each request goes out as a real HTTP request (Node's fetch), and
 * the answer comes back as the device events the platform sends (each with its arguments in one list).
 */
export type Request = { method: string; url: string; status?: number; body?: string; dropped?: boolean };

type Emit = (event: string, ...args: unknown[]) => void;

export function createNetworking(emit: () => Emit, onError: (error: unknown) => void) {
  const requests: Request[] = [];
  const pending = new Set<Promise<void>>();
  const aborted = new Set<number>();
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
      const request: Request = { method, url, body: data?.string };
      requests.push(request);
      const drop = dropped.findIndex((matches) => matches(method, url));
      if (drop >= 0) dropped.splice(drop, 1);
      const task = (async () => {
        try {
          const answer = await fetch(url, {
            method,
            headers: headers.map(([k, v]) => [k, v] as [string, string]),
            body: data?.string,
            signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined,
          });
          const text = await answer.text();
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
          emit()('didReceiveNetworkResponse', [id, answer.status, responseHeaders, answer.url]);
          emit()('didReceiveNetworkData', [id, text]);
          emit()('didCompleteNetworkResponse', [id, '', false]);
        } catch (e) {
          if (aborted.has(id)) return;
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
    dropAnswer: (matches: (method: string, url: string) => boolean) => void dropped.push(matches),
  };
}
