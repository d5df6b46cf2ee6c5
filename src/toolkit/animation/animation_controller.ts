/**
 * A value that animates between bounds on the frame ticker.
 *
 *   const c = new AnimationController({ duration: 400, lowerBound: 0, upperBound: 1, value: 1 });
 *   c.addListener(() => draw(c.value));           every change of value
 *   c.addStatusListener((s) => ...);              'dismissed' | 'forward' | 'reverse' | 'completed'
 *   await c.animateTo(0, { curve: Curves.easeOut });   resolves when it gets there
 *   c.forward(); c.reverse(); c.value = 0.5 (clamped, stops any animation)
 *   c.reset();  c.stop();  c.isAnimating;  c.velocity;  c.dispose()
 *   c.tween, c.elapsedMs    the running animateTo/forward/reverse (one object per run) and
 *                           how far into it the latest frame was (a view can hand it to the compositor)
 *   new AnimationController({ ..., clock })   tweens without frame callbacks (the view shows them)
 *   AnimationController.unbounded({ ... }).animateWith(simulation)
 *
 * Durations are in milliseconds. A promise from animateTo/forward/reverse/
 * animateWith resolves only when its animation runs to its end; an animation
 * that is stopped or replaced leaves its promise pending, so work chained to
 * it does not run for a motion that never finished.
 */
import { Curves, type Curve } from './curves';
import { frames, type FrameScheduler } from './frame_scheduler';
import type { AnimationClock } from './animation_clock';
import type { Simulation } from './simulation';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  duration?: number;
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  value?: number;
  scheduler?: FrameScheduler;
  /**
   * Tweens (animateTo, forward, reverse) run on this clock without a frame
   * callback: a view shows them itself (Web Animations, from `tween` and
   * `elapsedMs`). Listeners hear when one starts and when it ends; `value`
   * is read from the clock meanwhile.
   */
  clock?: AnimationClock;
}

/** Moves from `begin` to `end` over `durationSeconds` along `curve`. */
/** A running animateTo/forward/reverse: from where, to where, how long, on what curve. */
export interface Tween {
  readonly begin: number;
  readonly end: number;
  readonly durationSeconds: number;
  readonly curve: Curve;
}

class InterpolationSimulation implements Simulation, Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly durationSeconds: number,
    readonly curve: Curve,
  ) {}

  x(t: number): number {
    const progress = Math.min(Math.max(t / this.durationSeconds, 0), 1);
    if (progress === 0) return this.begin;
    if (progress === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(progress);
  }

  dx(t: number): number {
    const step = 1e-3;
    return (this.x(t + step) - this.x(t - step)) / (2 * step);
  }

  isDone(t: number): boolean {
    return t >= this.durationSeconds;
  }
}

export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number | undefined;
  reverseDuration: number | undefined;

  private _value: number;
  private _status: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly scheduler: FrameScheduler;
  private readonly clock: AnimationClock | null;
  private cancelClockTimer: (() => void) | null = null;
  private listeners: Array<() => void> = [];
  private statusListeners: Array<(status: AnimationStatus) => void> = [];

  // The running animation, if any.
  private simulation: Simulation | null = null;
  private frameId: number | null = null;
  private startTime: number | null = null;
  private lastElapsed = 0;
  private finish: (() => void) | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.scheduler = options.scheduler ?? frames;
    this.clock = options.clock ?? null;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this.restingStatus();
    this.lastReportedStatus = this._status;
  }

  /** A controller without bounds, for values such as scroll offsets. */
  static unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}) {
    return new AnimationController({
      ...options,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
      value: options.value ?? 0,
    });
  }

  get value(): number {
    const clocked = this.clockedTween();
    return clocked ? this.clamp(clocked.x(this.clockElapsed())) : this._value;
  }

  /** The running tween when it runs on the clock. */
  private clockedTween(): Simulation | null {
    return this.cancelClockTimer ? this.simulation : null;
  }

  private clockElapsed(): number {
    return this.clock && this.startTime !== null ? (this.clock.now() - this.startTime) / 1000 : 0;
  }

  /** Writes a value (brought back inside the bounds) and stops any animation. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this._status = this.restingStatus();
    this.reportStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  get tween(): Tween | null {
    return this.simulation instanceof InterpolationSimulation ? this.simulation : null;
  }

  get elapsedMs(): number {
    if (this.clockedTween()) return this.clockElapsed() * 1000;
    return this.simulation ? this.lastElapsed * 1000 : 0;
  }

  /** Units per second; 0 when not animating. */
  get velocity(): number {
    const clocked = this.clockedTween();
    if (clocked) return clocked.dx(this.clockElapsed());
    return this.simulation ? this.simulation.dx(this.lastElapsed) : 0;
  }

  forward(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'forward';
    return this.animateToInternal(this.upperBound, this.duration, Curves.linear);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'reverse';
    return this.animateToInternal(
      this.lowerBound,
      this.reverseDuration ?? this.duration,
      Curves.linear,
    );
  }

  /** Animates to `target` over `duration` ms (default: the controller's, scaled by the distance). */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = 'forward';
    return this.animateToInternal(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Drives the value by `simulation` until it is done. */
  animateWith(simulation: Simulation): Promise<void> {
    this.stop();
    this.direction = 'forward';
    return this.start(simulation);
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  stop(): void {
    // A tween on the clock stops where the clock says it is.
    if (this.clockedTween()) this._value = this.value;
    this.cancelClockTimer?.();
    this.cancelClockTimer = null;
    if (this.frameId !== null) this.scheduler.cancelFrameCallback(this.frameId);
    this.frameId = null;
    this.simulation = null;
    this.startTime = null;
    this.finish = null;
  }

  // Listener lists are replaced, never changed in place: a notification walks
  // the list it started with, without a copy on every frame.
  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  dispose(): void {
    this.stop();
    this.listeners = [];
    this.statusListeners = [];
    this.disposed = true;
  }

  private animateToInternal(target: number, durationMs: number | undefined, curve: Curve) {
    this.stop();
    const end = this.clamp(target);
    let ms = durationMs;
    if (ms === undefined) {
      if (this.duration === undefined)
        throw new Error('AnimationController: no duration to animate with');
      // Without an explicit duration a partial run takes its share of the full one.
      const range = this.upperBound - this.lowerBound;
      ms =
        Number.isFinite(range) && range > 0
          ? (this.duration * Math.abs(end - this._value)) / range
          : this.duration;
    }
    if (ms <= 0 || end === this._value) {
      this.setValue(end);
      this._status = this.restingStatus();
      this.reportStatus();
      return Promise.resolve();
    }
    const tween = new InterpolationSimulation(this._value, end, ms / 1000, curve);
    return this.clock ? this.startOnClock(tween, this.clock) : this.start(tween);
  }

  private startOnClock(tween: InterpolationSimulation, clock: AnimationClock): Promise<void> {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.simulation = tween;
    this.startTime = clock.now();
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.reportStatus();
    const done = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
    this.cancelClockTimer = clock.after(tween.durationSeconds * 1000, () => {
      const finish = this.finish;
      this.cancelClockTimer = null;
      this.simulation = null;
      this.startTime = null;
      this.finish = null;
      this.setValue(tween.end);
      this._status = this.restingStatus();
      this.reportStatus();
      finish?.();
    });
    // The view learns of the tween now: it starts showing it.
    for (const listener of this.listeners) listener();
    return done;
  }

  private start(simulation: Simulation): Promise<void> {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.simulation = simulation;
    this.lastElapsed = 0;
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.reportStatus();
    const done = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
    this.frameId = this.scheduler.scheduleFrameCallback(this.tick);
    return done;
  }

  private tick = (timeMs: number): void => {
    const simulation = this.simulation;
    if (!simulation) return;
    if (this.startTime === null) this.startTime = timeMs;
    const elapsed = (timeMs - this.startTime) / 1000;
    this.lastElapsed = elapsed;
    const finished = simulation.isDone(elapsed);
    const finish = this.finish;
    if (finished) {
      this.simulation = null;
      this.frameId = null;
      this.startTime = null;
      this.finish = null;
    } else {
      this.frameId = this.scheduler.scheduleFrameCallback(this.tick);
    }
    this.setValue(this.clamp(simulation.x(elapsed)));
    if (finished) {
      this._status = this.restingStatus();
      this.reportStatus();
      finish?.();
    }
  };

  private setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of this.listeners) listener();
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.lowerBound), this.upperBound);
  }

  private restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound) return 'dismissed';
    if (this._value === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private reportStatus(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    for (const listener of [...this.statusListeners]) listener(this._status);
  }
}
