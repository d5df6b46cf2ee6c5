// The pull-to-refresh bench page with this app's refresher (not in the app build).
import { createRoot } from 'react-dom/client';
import { WaterDropHeader } from '../../libraries/refresher_old/src/indicator/waterdrop_header';
import {
  SmartRefresher,
  useRefreshController,
} from '../../libraries/refresher_old/src/smart_refresher';
import {
  BenchFrame,
  benchRefresh,
  BenchRows,
  pullBenchParams,
  type PullBenchParams,
} from './bench_page';

function OursPage({ params }: { params: PullBenchParams }) {
  const controller = useRefreshController();
  // The counter goes up when this is called, but the controller hears of the end only once the
  // promise resolves, so with ?delay=200 the refresh lasts about 200 ms. Without the two calls
  // below, the refresher would never be told that the refresh is over.
  const onRefresh = () =>
    void benchRefresh(params).then(() => {
      controller.refreshCompleted();
      controller.loadComplete();
    });
  return (
    <BenchFrame>
      <SmartRefresher controller={controller} onRefresh={onRefresh} header={<WaterDropHeader />}>
        <BenchRows rows={params.rows} />
      </SmartRefresher>
    </BenchFrame>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<OursPage params={pullBenchParams(window.location.search)} />);
}
