/**
 * The pull bench pages' address settings, shared by every page:
 *   ?rows=60        how many rows (at most 1000)
 *   ?delay=1000     ms the refresh takes
 *   window.__pullBench = { refreshes }   read by the bench
 */
export interface PullBenchParams {
  rows: number;
  delayMs: number;
}

declare global {
  interface Window {
    __pullBench?: { refreshes: number };
  }
}

function whole(value: string | null, fallback: number, max: number): number {
  if (value === null || !/^\d+$/.test(value)) return fallback;
  return Math.min(Number(value), max);
}

export function pullBenchParams(search: string): PullBenchParams {
  const query = new URLSearchParams(search);
  return {
    rows: whole(query.get('rows'), 60, 1000),
    delayMs: whole(query.get('delay'), 1000, 60_000),
  };
}
