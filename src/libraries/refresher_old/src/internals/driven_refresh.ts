/**
 * A refresh without the pull gesture.
 *
 *   startDrivenRefresh(controller, refresherState, configuration) → whether it started
 */
import { Curves } from '../../../../toolkit/animation/curves';
import {
  RefreshStatus,
  type RefreshConfigurationData,
  type RefreshController,
  type SmartRefresherState,
} from '../refresher_model';

/** How far past the trigger distance the driven pull goes, as a share of it. */
const drivenPullShare = 1.25;
const drivenPullMs = 350;

/**
 * Starts a refresh as a pull would: a driven animation to beyond the trigger
 * distance sets `canRefresh`, and its end hands over to the spring-back, on
 * which the header starts the refresh. Only from rest (`idle`, dragging on).
 */
export function startDrivenRefresh(
  controller: RefreshController,
  refresherState: SmartRefresherState,
  configuration: RefreshConfigurationData | null,
): boolean {
  const position = controller.position;
  if (!position || !refresherState.canDrag) return false;
  if (controller.headerNotifier?.value !== RefreshStatus.idle) return false;
  const trigger = configuration?.triggerDistance ?? 0;
  if (trigger <= 0) return false;
  void position.animateTo(position.minExtent - trigger * drivenPullShare, {
    duration: drivenPullMs,
    curve: Curves.easeOut,
  });
  return true;
}
