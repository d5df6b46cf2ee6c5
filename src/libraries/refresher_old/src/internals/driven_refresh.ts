/**
 * A refresh without the pull gesture.
 *
 *   startDrivenRefresh(controller, refresherState, configuration) → whether it started
 */
import { Curves } from '../../../../toolkit/animation/curves';
import { prefersReducedMotion } from '../../../../toolkit/motion';
import type { ScrollPosition } from '../../../../toolkit/scroll/scroll_position';
import {
  RefreshStatus,
  type RefreshConfigurationData,
  type RefreshController,
  type SmartRefresherState,
} from '../refresher_model';

/** How far past the trigger distance the driven pull goes, as a share of it. */
const drivenPullShare = 1.25;
const drivenPullMs = 350;
/** Frames to wait for the header's held-open extent to be laid out. */
const layoutFramesMax = 10;

/**
 * Starts a refresh as a pull would: a driven animation to beyond the trigger
 * distance sets `canRefresh`, and its end hands over to the spring-back, on
 * which the header starts the refresh. Only from rest (`idle`, dragging on).
 * With reduced motion nothing travels (see refreshInPlace).
 */
export function startDrivenRefresh(
  controller: RefreshController,
  refresherState: SmartRefresherState,
  configuration: RefreshConfigurationData | null,
): boolean {
  const position = controller.position;
  const notifier = controller.headerNotifier;
  if (!position || !notifier || !refresherState.canDrag) return false;
  if (notifier.value !== RefreshStatus.idle) return false;
  // A held key repeats: a second press while the pull is driven would start it over.
  if (position.activityKind === 'driven') return false;
  const trigger = configuration?.triggerDistance ?? 0;
  if (trigger <= 0) return false;
  if (prefersReducedMotion()) {
    refreshInPlace(position, notifier);
    return true;
  }
  void position.animateTo(position.minExtent - trigger * drivenPullShare, {
    duration: drivenPullMs,
    curve: Curves.easeOut,
  });
  return true;
}

/**
 * The refresh with reduced motion: the header goes straight to `refreshing`
 * and shows at once above the content (a jump, no pull down and back), and
 * when it closes after the completion the list jumps back instead of
 * springing. The header's own modes and views are those of a pull.
 */
function refreshInPlace(
  position: ScrollPosition,
  notifier: NonNullable<RefreshController['headerNotifier']>,
): void {
  notifier.value = RefreshStatus.refreshing;
  // Holding the header open keeps the content in place by scrolling the new
  // extent out of sight; once laid out, show it.
  let frames = 0;
  const showHeader = () => {
    if (notifier.value !== RefreshStatus.refreshing) return;
    if (position.pixels > position.minExtent) position.jumpTo(position.minExtent);
    else if (++frames < layoutFramesMax) position.scheduler.addPostFrameCallback(showHeader);
  };
  position.scheduler.addPostFrameCallback(showHeader);
  // Closing sends the list back with a spring; it lands at once instead.
  const closeWithoutSpring = () => {
    const mode = notifier.value;
    if (mode === RefreshStatus.idle || mode === RefreshStatus.canRefresh) {
      position.isScrollingNotifier.removeListener(closeWithoutSpring);
      return;
    }
    const ending = mode === RefreshStatus.completed || mode === RefreshStatus.failed;
    if (ending && position.activity.kind === 'ballistic') {
      position.isScrollingNotifier.removeListener(closeWithoutSpring);
      position.jumpTo(position.minExtent);
    }
  };
  position.isScrollingNotifier.addListener(closeWithoutSpring);
}
