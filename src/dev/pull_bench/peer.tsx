// The pull-to-refresh bench page with the peer library, used as a black box
// through its documented props (not in the app build).
import { createRoot } from 'react-dom/client';
import PullToRefresh from 'react-simple-pull-to-refresh';
import {
  BenchFrame,
  benchRefresh,
  BenchRows,
  pullBenchParams,
  type PullBenchParams,
} from './bench_page';

function PeerPage({ params }: { params: PullBenchParams }) {
  return (
    <BenchFrame>
      <PullToRefresh onRefresh={() => benchRefresh(params)}>
        <BenchRows rows={params.rows} />
      </PullToRefresh>
    </BenchFrame>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<PeerPage params={pullBenchParams(window.location.search)} />);
