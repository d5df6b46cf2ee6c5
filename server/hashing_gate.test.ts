/*
 * Drives the gate with tasks that finish only when the test lets them, so that slots and queue
 * fill predictably.
 */
import { describe, expect, it } from 'vitest';
import { HashingBusyError, HashingGate } from './hashing_gate';

describe('HashingGate', () => {
  it('runs at most `concurrency` tasks at once, in arrival order, and refuses beyond the queue', async () => {
    // Two slots and three waiting places take five tasks; the sixth is refused.
    const gate = new HashingGate(2, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: Array<() => void> = [];
    const task = (n: number) =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(n);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return n;
      });
    const accepted = [1, 2, 3, 4, 5].map(task);
    await expect(task(6)).rejects.toBeInstanceOf(HashingBusyError);
    // The pause lets a waiting task start and add its release before the next one is taken.
    while (order.length < 5 || releases.length > 0) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      releases.shift()?.();
    }
    expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4, 5]);
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    expect(gate.started).toBe(5);
  });

  it('frees the slot of a task that fails', async () => {
    // With no waiting places, a slot that was not given back would make the second run throw
    // HashingBusyError.
    const gate = new HashingGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('bad cost')))).rejects.toThrow('bad cost');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});
