export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Measures both sides in alternation, swapping which goes first on every round, so that drift of the
 * machine (caches, other load) falls on both sides alike. One unrecorded warm-up round goes first.
 */
export async function interleaved(
  runs: number,
  measureApp: () => Promise<number>,
  measureBaseline: () => Promise<number>,
): Promise<{ app: number[]; baseline: number[] }> {
  const app: number[] = [];
  const baseline: number[] = [];
  await measureBaseline();
  await measureApp();
  for (let round = 0; round < runs; round++) {
    if (round % 2 === 0) {
      baseline.push(await measureBaseline());
      app.push(await measureApp());
    } else {
      app.push(await measureApp());
      baseline.push(await measureBaseline());
    }
  }
  return { app, baseline };
}
