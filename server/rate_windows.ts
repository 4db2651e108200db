/** A count that has reached its allowance, and when it is lifted. */
export type Refusal = { retryAfterSeconds: number };

type Window = { count: number; closesAt: number };

/**
 * Counts per key in a window that opens with the key's first count and lasts `windowMs`.
 * Nothing pushes a live count out, however many other keys come: a count leaves only when its
 * window has closed. The windows are kept in the order they opened, which (one length for all)
 * is the order they close, so that forgetting the closed ones only ever looks at those.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): Window | undefined {
    const now = this.now();
    for (const [oldest, window] of this.windows) {
      if (window.closesAt > now) break;
      this.windows.delete(oldest);
    }
    return this.windows.get(key);
  }

  /** The refusal when the key has used up its allowance; null while it has room. */
  check(key: string): Refusal | null {
    const window = this.live(key);
    if (!window || window.count < this.max) return null;
    return { retryAfterSeconds: Math.max(1, Math.ceil((window.closesAt - this.now()) / 1000)) };
  }

  add(key: string): void {
    const window = this.live(key);
    if (window) window.count += 1;
    else this.windows.set(key, { count: 1, closesAt: this.now() + this.windowMs });
  }

  /** Takes back one count (an attempt that turned out right). */
  giveBack(key: string): void {
    const window = this.live(key);
    if (!window) return;
    window.count -= 1;
    if (window.count <= 0) this.windows.delete(key);
  }

  /** Keys with a live count. */
  get size(): number {
    this.live('');
    return this.windows.size;
  }
}

/**
 * Counts one against every key given, or against none when any of them has used up its
 * allowance; the refusal then names the longest wait among them.
 */
export function takeAll(counts: readonly (readonly [WindowCounter, string])[]): Refusal | null {
  let refusal: Refusal | null = null;
  for (const [counter, key] of counts) {
    const refused = counter.check(key);
    if (refused && (refusal == null || refused.retryAfterSeconds > refusal.retryAfterSeconds)) refusal = refused;
  }
  if (refusal) return refusal;
  for (const [counter, key] of counts) counter.add(key);
  return null;
}
