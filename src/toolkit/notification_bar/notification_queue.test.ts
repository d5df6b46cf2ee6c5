/*
 * Checks which bars a queue ends up showing, and in what order, when reports pile up behind the
 * one on screen. Each case posts its bars to a fresh queue, drains it from the head and compares
 * the titles seen.
 */
import { describe, expect, it } from 'vitest';
import { NotificationQueue, type NotificationBar } from './notification_queue';

const offline: NotificationBar = { title: 'Off', message: 'm', icon: 'wifi_off', topic: 'net' };
const online: NotificationBar = { title: 'On', message: 'm', icon: 'wifi', topic: 'net' };
const load: NotificationBar = { title: 'Error Code', message: '500', icon: 'wifi_off' };

/** Shows the bars in order, then lets each one end; the titles in the order they showed. */
function shownTitles(bars: NotificationBar[]): string[] {
  const queue = new NotificationQueue();
  // All bars are posted before any is done, so the first one stays the head and the rest wait.
  for (const bar of bars) queue.show(bar);
  const titles: string[] = [];
  for (let bar = queue.current(); bar !== undefined; bar = queue.current()) {
    titles.push(bar.title);
    queue.done(bar.id);
  }
  return titles;
}

describe('NotificationQueue', () => {
  // Traced for load, offline, online: load is the head, offline waits, then online shares the
  // topic "net" but differs in title, so offline is dropped and "Error Code", "On" remain.
  it.each<[string, NotificationBar[], string[]]>([
    ['bars without a topic keep their order', [load, load], ['Error Code', 'Error Code']],
    [
      'a newer report drops the queued one it contradicts',
      [load, offline, online],
      ['Error Code', 'On'],
    ],
    [
      'back and forth behind another bar leaves the last report',
      [load, offline, online, offline, online],
      ['Error Code', 'On'],
    ],
    ['the bar on screen is never dropped', [offline, online], ['Off', 'On']],
    ['equal reports both show', [load, offline, offline], ['Error Code', 'Off', 'Off']],
    [
      'bars of other kinds stay where they were',
      [load, offline, load, online],
      ['Error Code', 'Error Code', 'On'],
    ],
  ])('%s', (_case, bars, titles) => {
    expect(shownTitles(bars)).toEqual(titles);
  });
});
