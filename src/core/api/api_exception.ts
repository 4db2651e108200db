/**
 * What went wrong with a server call:
 * - offline: no connection came about, or it broke down;
 * - timeout: the answer did not come within the time limit;
 * - server: the server failed (a 5xx, or an error page instead of the app's answer);
 * - refused: the server, or the app on its behalf, said no, with a reason to show;
 * - malformed: an answer (or an address) the app cannot read.
 */
export type ApiProblem = 'offline' | 'timeout' | 'server' | 'refused' | 'malformed';

/** The one failure type of server calls. Its message is ready to show to the customer. */
export class ApiException extends Error {
  readonly kind: ApiProblem;
  /** The HTTP status of the server's answer, when there was one. */
  readonly status: number | undefined;
  /** The server refused a text for its length: the same request again cannot succeed. */
  readonly tooLong: boolean;

  constructor(message: string, kind: ApiProblem, status?: number, tooLong = false) {
    super(message);
    this.name = 'ApiException';
    this.kind = kind;
    this.status = status;
    this.tooLong = tooLong;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a screen shows for any caught failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The kind of any caught failure; one that did not come from a server call counts as the server's. */
export function problemOf(error: unknown): ApiProblem {
  return error instanceof ApiException ? error.kind : 'server';
}

/** Whether asking again may help: not after a refusal for length, which the same request meets again. */
export function canRetry(error: unknown): boolean {
  return !(error instanceof ApiException && error.tooLong);
}
