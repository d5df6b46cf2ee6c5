/*
 * Tests the profile page's state object without a view or a network. A harness gives it fake
 * callbacks that write to one log, and loads that stay pending until a case resolves or rejects
 * them by index, so the case decides when and in which order they end. The checks then read the
 * content, the log and a count of subscriber calls.
 */
import { describe, expect, it } from 'vitest';
import type { UserOutcome, UserRecord, UserResult } from '../utils/sso_api';
import { _ProfilePageWidgetState } from './profile_page_state';

const result = (name: string): UserResult => ({
  users: {
    id: 1,
    uid: 'u1',
    name,
    nip: '1001',
    email: 'a@b.c',
    employee_id: null,
    photo: null,
    roles: ['Admin'],
  } as UserRecord,
});
/**
 * A zero timeout fires after the queued promise callbacks, so the state has handled a load's
 * outcome by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function harness() {
  const log: string[] = [];
  // Loads are kept in call order: loads[0] is the one initState() starts.
  const loads: Array<{ resolve(o: UserOutcome): void; reject(e: unknown): void }> = [];
  const state = new _ProfilePageWidgetState(
    {
      fetchCurrentUser: () =>
        new Promise((resolve, reject) => {
          // A promise executor runs at once, so the entry exists as soon as the fetch is called
          // and a case can end it right after initState().
          log.push('load');
          loads.push({ resolve, reject });
        }),
      showNotificationBar: (bar) => log.push(`bar ${bar.title} / ${bar.message}`),
    },
    {
      refreshCompleted: () => log.push('refreshCompleted'),
      loadComplete: () => log.push('loadComplete'),
      dispose: () => log.push('dispose'),
    },
  );
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, log, loads, rebuilds: () => rebuilds };
}

describe('_ProfilePageWidgetState', () => {
  it('is empty until the load completes, then shows its record and ends the refresh', async () => {
    const { state, log, loads } = harness();
    state.initState();
    expect(state.content).toBeNull();
    const loaded = result('Siti');
    loads[0].resolve({ kind: 'success', result: loaded });
    await settle();
    expect(state.content).toBe(loaded);
    expect(log).toEqual(['load', 'refreshCompleted', 'loadComplete']);
  });

  it('shows the stored record after the bar for a failed load', async () => {
    const { state, log, loads } = harness();
    state.initState();
    const fallback = result('Stored');
    loads[0].resolve({ kind: 'unauthorized', fallback });
    await settle();
    // The log is compared whole, which fixes the order: the bar comes first, and the refresh still
    // ends after a failed load.
    expect(log).toEqual([
      'load',
      'bar 401 Unauthorized / Silakan logout dan login kembali',
      'refreshCompleted',
      'loadComplete',
    ]);
    expect(state.content).toBe(fallback);
  });

  it('callbackProfile empties the content and shows the newest load, never an older one that ends late', async () => {
    const { state, loads } = harness();
    state.initState();
    loads[0].resolve({ kind: 'success', result: result('First') });
    await settle();
    // Starts load 1 and is not awaited, because that load is ended only further down.
    void state.callbackProfile();
    expect(state.content).toBeNull();
    state.onRefresh();
    // Load 2, the newest, ends before load 1, so the late 'Callback' record must not replace
    // 'Pulled'.
    loads[2].resolve({ kind: 'success', result: result('Pulled') });
    await settle();
    loads[1].resolve({ kind: 'success', result: result('Callback') });
    await settle();
    expect(state.content?.users.name).toBe('Pulled');
  });

  it('a stored record that cannot be read is reported and ends the refresh; the content stays empty', async () => {
    const { state, log, loads } = harness();
    state.initState();
    // Unlike the 'unauthorized' outcome, a rejection brings no fallback record, so there is
    // nothing to show.
    loads[0].reject(new SyntaxError('bad JSON'));
    await settle();
    expect(log).toEqual([
      'load',
      'bar Error / SyntaxError: bad JSON',
      'refreshCompleted',
      'loadComplete',
    ]);
    expect(state.content).toBeNull();
  });

  it('after dispose a late load neither rebuilds the view nor fails', async () => {
    const { state, log, loads, rebuilds } = harness();
    state.initState();
    state.dispose();
    // Taken after dispose, so notifications sent by initState() or dispose() themselves do not
    // count.
    const before = rebuilds();
    loads[0].resolve({ kind: 'success', result: result('Late') });
    await settle();
    expect(rebuilds()).toBe(before);
    // Neither refreshCompleted nor loadComplete may follow, as the object they belong to is
    // already disposed.
    expect(log).toEqual(['load', 'dispose']);
  });
});
