/** A request's times on one clock: when it was sent and when its answer was in (ms). */
export type Timed = { sentAt?: number; answeredAt?: number };

/**
 * The round trips on the way to a moment: requests that had their answer by `until`, in waves,
 * a request joining the wave after the latest one whose answer it was sent after. The result is
 * the deepest wave, that is the round trips that had to follow one another.
 */
export function roundTripsBefore<R extends Timed>(requests: readonly R[], until: number): number {
  const answered = requests
    .filter((r) => r.sentAt !== undefined && r.answeredAt !== undefined && r.answeredAt <= until)
    .sort((a, b) => a.sentAt! - b.sentAt!);
  const waves = new Map<R, number>();
  for (const r of answered) {
    const before = answered.filter((q) => q.answeredAt! <= r.sentAt!).map((q) => waves.get(q) ?? 0);
    waves.set(r, 1 + Math.max(0, ...before));
  }
  return Math.max(0, ...waves.values());
}
