/**
 * Platform scroll conventions, starting with the default physics.
 *
 *   new ScrollBehavior(platformKind?).getScrollPhysics()
 *     BouncingScrollPhysics on a bouncing platform, ClampingScrollPhysics otherwise
 */
import { BouncingScrollPhysics } from './bouncing_scroll_physics';
import { ClampingScrollPhysics } from './clamping_scroll_physics';
import { webPlatformKind, type PlatformKind } from './platform_kind';
import type { ScrollPhysics } from './scroll_physics';

export class ScrollBehavior {
  readonly platformKind: PlatformKind;

  constructor(platformKind: PlatformKind = webPlatformKind()) {
    this.platformKind = platformKind;
  }

  getScrollPhysics(): ScrollPhysics {
    return this.platformKind === 'bouncing'
      ? new BouncingScrollPhysics()
      : new ClampingScrollPhysics();
  }
}
