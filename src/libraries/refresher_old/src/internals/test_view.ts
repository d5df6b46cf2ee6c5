/**
 * A refresher scroll view without React or the DOM, for tests and benches:
 * a Scrollable on a manual clock with the header section (a 60-high child)
 * and the body section (a child of the given height) in a 600-high viewport.
 */
import { FrameScheduler } from '../../../../toolkit/animation/frame_scheduler';
import { ManualFrameSource } from '../../../../toolkit/animation/manual_frame_source';
import { ClampingScrollPhysics } from '../../../../toolkit/scroll/clamping_scroll_physics';
import type { ScrollPhysics } from '../../../../toolkit/scroll/scroll_physics';
import { Scrollable } from '../../../../toolkit/scroll/scrollable';
import type { BoxChild } from '../../../../toolkit/scroll/section';
import { RefreshStyle, type RefresherElement } from '../refresher_model';
import { RenderSliverRefresh, RenderSliverRefreshBody } from './slivers';

export function fixedChild(height: number): BoxChild {
  return { layout: (max) => Math.min(height, max) };
}

/** Takes whatever room it is offered. */
export const fillingChild: BoxChild = { layout: (max) => max };

export interface TestViewOptions {
  style?: RefreshStyle;
  body?: BoxChild;
  physics?: ScrollPhysics;
  viewportExtent?: number;
  withHeader?: boolean;
}

export function testView(options: TestViewOptions = {}) {
  const clock = new ManualFrameSource();
  const scheduler = new FrameScheduler(clock);
  const scrollable = new Scrollable({
    physics: options.physics ?? new ClampingScrollPhysics(),
    scheduler,
  });
  const element: RefresherElement = {
    configuration: { triggerDistance: 80 },
    refresherState: null,
    scrollable,
  };
  const header = new RenderSliverRefresh({
    refreshIndicatorLayoutExtent: 60,
    hasLayoutExtent: false,
    refreshStyle: options.style ?? RefreshStyle.UnFollow,
  });
  header.context = element;
  header.child = fixedChild(60);
  const body = new RenderSliverRefreshBody();
  body.child = options.body ?? fixedChild(2000);
  const paints = { header: [0, 0], body: [0, 0] };
  header.painter = (offset, extent) => (paints.header = [offset, extent]);
  body.painter = (offset, extent) => (paints.body = [offset, extent]);
  const { viewport, position } = scrollable;
  viewport.setSections(options.withHeader === false ? [body] : [header, body]);
  viewport.setSize(options.viewportExtent ?? 600, 360);
  viewport.flushLayout();
  /** Puts pixels at `p` without physics and lays out. */
  const at = (p: number) => {
    position.forcePixels(p);
    viewport.flushLayout();
  };
  return { clock, scheduler, scrollable, viewport, position, header, body, element, paints, at };
}
