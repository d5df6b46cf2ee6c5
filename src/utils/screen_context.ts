import { useNavigator, type AppNavigator } from '../toolkit/navigation/navigator';
import { useScreenMetrics, type ScreenMetrics } from '../toolkit/screen_metrics';

/** What the shared helpers need of the calling screen: its navigator and its metrics. */
export interface ScreenContext {
  navigator: AppNavigator;
  metrics: ScreenMetrics;
}

export function useScreenContext(): ScreenContext {
  return { navigator: useNavigator(), metrics: useScreenMetrics() };
}
