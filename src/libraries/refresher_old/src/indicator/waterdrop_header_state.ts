/**
 * The water-drop header's state object: the shared header logic plus its two
 * 400 ms controllers (drop opacity, drop stretch) and their hooks.
 *
 *   new _WaterDropHeaderState(settings, scheduler?, clock?)
 *   state._dismissCtl   opacity of the drop view, 1 shown, 0 gone
 *   state._stretchCtl   how far the drop is stretched, 0 to 50
 *   state.painter       the drop's painter on the stretch controller
 */
import type { AnimationClock } from '../../../../toolkit/animation/animation_clock';
import { AnimationController } from '../../../../toolkit/animation/animation_controller';
import { frames, type FrameScheduler } from '../../../../toolkit/animation/frame_scheduler';
import { RefreshIndicatorState, type RefreshIndicatorSettings } from '../internals/indicator_wrap';
import type { RefresherElement } from '../refresher_model';
import { _QqPainter } from './qq_painter';

export interface WaterDropHeaderSettings extends RefreshIndicatorSettings {
  dropColor: string;
}

/** The drop starts to stretch once the header offset passes this. */
export const stretchStart = 44.0;
export const maxStretch = 50.0;
const animationMs = 400;

export class _WaterDropHeaderState extends RefreshIndicatorState<WaterDropHeaderSettings> {
  _dismissCtl: AnimationController | null = null;
  _stretchCtl: AnimationController | null = null;
  painter: _QqPainter | null = null;
  private readonly scheduler: FrameScheduler;
  private readonly clock: AnimationClock | undefined;

  /** With a `clock`, the two controllers' tweens run on it and the view shows them itself. */
  constructor(
    settings: WaterDropHeaderSettings,
    scheduler: FrameScheduler = frames,
    clock?: AnimationClock,
  ) {
    super(settings);
    this.scheduler = scheduler;
    this.clock = clock;
  }

  override initState(element: RefresherElement): void {
    this._dismissCtl = new AnimationController({
      duration: animationMs,
      lowerBound: 0,
      upperBound: 1,
      value: 1,
      scheduler: this.scheduler,
      clock: this.clock,
    });
    this._stretchCtl = new AnimationController({
      duration: animationMs,
      lowerBound: 0,
      upperBound: maxStretch,
      value: 0,
      scheduler: this.scheduler,
      clock: this.clock,
    });
    this.painter = new _QqPainter(this.widget.dropColor, this._stretchCtl);
    super.initState(element);
  }

  override dispose(): void {
    this._dismissCtl?.dispose();
    this._stretchCtl?.dispose();
    super.dispose();
  }

  override onOffsetChange(offset: number): void {
    const stretch = this._stretchCtl;
    if (stretch && !stretch.isAnimating) stretch.value = offset - stretchStart;
  }

  /** The drop fades and shrinks back; ready once the shrinking is over. */
  override readyToRefresh(): Promise<void> {
    void this._dismissCtl?.animateTo(0);
    return this._stretchCtl?.animateTo(0) ?? Promise.resolve();
  }

  override resetValue(): void {
    this._stretchCtl?.reset();
    if (this._dismissCtl) this._dismissCtl.value = 1.0;
  }
}
