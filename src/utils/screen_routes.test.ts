/*
 * Checks the loading of the screen table: a failure reaches those who wait, a second load clears
 * it, and a load that never settles is cut off. Fake timers let the time limit pass without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from './screen_routes';

// The module keeps the process's one screen table: each case starts from a fresh copy.
const freshModule = async () => {
  vi.resetModules();
  return import('./screen_routes');
};
/**
 * The module only stores the table in these cases and calls none of its screens, so an empty
 * object will do.
 */
const table = {} as ScreenTable;

describe('loading the screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a failed load to the waiters until a second load installs them', async () => {
    const routes = await freshModule();
    const load = vi
      .fn<() => Promise<ScreenTable>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(table);
    await expect(routes.loadScreens(load)).rejects.toThrow('dynamically imported module');
    await expect(routes.screensInstalled()).rejects.toThrow('dynamically imported module');
    await routes.loadScreensAgain();
    await expect(routes.screensInstalled()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up on a load that never ends once its time limit has passed', async () => {
    const routes = await freshModule();
    routes.loadScreens(() => new Promise<ScreenTable>(() => undefined));
    const waiting = routes.screensInstalled();
    const settled = vi.fn();
    // Either ending calls the spy, so the next check proves that the wait is still open.
    waiting.then(settled, settled);
    // Stops one millisecond short of the limit, at 14,999 of 15,000; the single millisecond below
    // then triggers the rejection.
    await vi.advanceTimersByTimeAsync(routes.SCREEN_LOAD_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).rejects.toThrow(`took longer than ${routes.SCREEN_LOAD_LIMIT_MS} ms`);
  });
});
