/*
 * Steps a FrameScheduler by hand to pin down its phase order and when it holds a frame request.
 * Each test takes its own clock and scheduler from setup, queues callbacks, then pumps; nothing
 * queued runs before a pump. The clock's hasPendingFrame shows whether the scheduler still wants a
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from './frame_scheduler';
import { ManualFrameSource } from './manual_frame_source';

function setup() {
  const clock = new ManualFrameSource();
  return { clock, scheduler: new FrameScheduler(clock) };
}

describe('FrameScheduler', () => {
  it('runs frame, layout and post-frame callbacks in that order within one frame', () => {
    const { clock, scheduler } = setup();
    const log: string[] = [];
    // Queued in reverse of the expected order, so the log follows the phases and not the order of
    // these calls.
    scheduler.addPostFrameCallback(() => log.push('post'));
    scheduler.scheduleLayoutCallback(() => log.push('layout'));
    scheduler.scheduleFrameCallback((t) => {
      log.push(`frame@${t}`);
      // A frame callback that moves something gets laid out in the same frame.
      scheduler.scheduleLayoutCallback(() => log.push('layout from frame'));
    });
    scheduler.addPostFrameCallback(() =>
      scheduler.scheduleLayoutCallback(() => log.push('layout from post')),
    );
    clock.pump(16);
    expect(log).toEqual(['frame@16', 'layout', 'layout from frame', 'post', 'layout from post']);
    // The layout queued by post-frame work ran in the second layout pass, which empties the queue,
    // so no further frame was requested.
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('requests one frame however many callbacks wait', () => {
    const { clock, scheduler } = setup();
    scheduler.scheduleFrameCallback(() => {});
    scheduler.scheduleLayoutCallback(() => {});
    scheduler.addPostFrameCallback(() => {});
    clock.pump(0);
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('defers frame callbacks scheduled during a frame, and post-frame work added afterwards, to the next frame', () => {
    const { clock, scheduler } = setup();
    const log: string[] = [];
    scheduler.scheduleFrameCallback(() => {
      scheduler.scheduleFrameCallback(() => log.push('next frame'));
    });
    scheduler.addPostFrameCallback(() =>
      scheduler.addPostFrameCallback(() => log.push('next post')),
    );
    clock.pump(16);
    // The first pump runs only the outer callbacks: the scheduler swaps in an empty map and a new
    // list before it walks the old ones, so what they add lands in the next frame.
    expect(log).toEqual([]);
    clock.pump(16);
    expect(log).toEqual(['next frame', 'next post']);
  });

  it('drops a cancelled frame callback', () => {
    const { clock, scheduler } = setup();
    let ran = false;
    const id = scheduler.scheduleFrameCallback(() => (ran = true));
    scheduler.cancelFrameCallback(id);
    clock.pump(16);
    expect(ran).toBe(false);
  });

  it('asks for no frame once the callbacks withdrawn leave nothing to run', () => {
    const { clock, scheduler } = setup();
    const log: string[] = [];
    const layout = () => log.push('layout');
    scheduler.scheduleLayoutCallback(layout);
    const id = scheduler.scheduleFrameCallback(() => log.push('frame'));
    scheduler.cancelLayoutCallback(layout);
    // The frame callback is still queued, so withdrawing the layout alone keeps the request.
    expect(clock.hasPendingFrame).toBe(true);
    scheduler.cancelFrameCallback(id);
    expect(clock.hasPendingFrame).toBe(false);
    // Work that remains keeps its frame.
    scheduler.scheduleLayoutCallback(layout);
    scheduler.addPostFrameCallback(() => log.push('post'));
    scheduler.cancelLayoutCallback(layout);
    clock.pump(16);
    expect(log).toEqual(['post']);
  });
});
