// The poor-signal bench's counts, from what the page recorded and what the backend holds.

/**
 * Codes taken (the scan box flashed and the beep went with it) that the backend does not hold at
 * the end of the trip, less the messages that stayed until closed: each such message tells the
 * member of one item. A code taken twice needs two items of it.
 */
export function lostScans(taken: readonly string[], held: readonly string[], lasting: number) {
  const heldOf = tally(held);
  let missing = 0;
  for (const [code, times] of tally(taken)) missing += Math.max(0, times - (heldOf.get(code) ?? 0));
  return Math.max(0, missing - lasting);
}

/**
 * Visits of a basket screen that began while the backend held items (epoch ms, from `heldSince`
 * on) and showed an empty basket in at least one painted frame. A visit that began before the
 * first item arrived may show the empty basket it had.
 */
export function emptyBasketVisits<V extends { from: number; emptyFrames: number }>(
  visits: readonly V[],
  heldSince: number | null,
): V[] {
  if (heldSince === null) return [];
  return visits.filter((visit) => visit.from >= heldSince && visit.emptyFrames > 0);
}

/** The q-quantile (0..1) by the nearest rank; null for no values. */
export function quantile(values: readonly number[], q: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function tally(codes: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  return counts;
}
