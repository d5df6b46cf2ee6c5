/**
 * What both pull-to-refresh bench pages share: the same rows, the same bar
 * and the same refresh, so that only the refresher differs between them.
 *
 *   ?rows=60        how many rows (at most 1000)
 *   ?delay=1000     ms the refresh takes
 *   window.__pullBench = { refreshes }   read by the bench
 */
import type { ReactNode } from 'react';
import type { PullBenchParams } from './bench_params';
import './pull_bench.css';

export { pullBenchParams, type PullBenchParams } from './bench_params';

/** Counts the refresh for the bench and ends it after the delay. */
export function benchRefresh(params: PullBenchParams): Promise<void> {
  const probe = (window.__pullBench ??= { refreshes: 0 });
  probe.refreshes++;
  return new Promise((resolve) => setTimeout(resolve, params.delayMs));
}

export function BenchRows({ rows }: { rows: number }) {
  return (
    <ul className="bench-rows">
      {Array.from({ length: rows }, (_, i) => (
        <li key={i} className="bench-row">
          <span className="bench-row-title">Row {i + 1}</span>
          <span className="bench-row-note">Pulled list entry</span>
        </li>
      ))}
    </ul>
  );
}

export function BenchFrame({ children }: { children: ReactNode }) {
  return (
    <div className="bench-page">
      <div className="bench-bar">Pull to refresh</div>
      <div className="bench-area">{children}</div>
    </div>
  );
}
