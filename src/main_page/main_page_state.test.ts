/*
 * Drives _MainPageWidgetState without React, against services and a refresh controller that only
 * write to a shared log. A load stays open until the test resolves or rejects its entry in
 * answers, so the tests choose the order in which loads end. They then compare the log, which
 * fixes the order of request, bar and controller calls, with state.content, from which the view
 * builds. A load finishes over several promise steps, so a test awaits settle() between answering
 * and checking.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';
import { ProgramFault } from '../utils/program_fault';
import { _MainPageWidgetState, UNREADABLE_RECORD_RESULT } from './main_page_state';

const record = (name: string) => ({
  id: 1,
  uid: 'u1',
  name,
  nip: '1001',
  email: null,
  employee_id: null,
  photo: null,
  roles: [],
});
/**
 * The name tells the loads of one test apart; the applications are mere filler, with no package to
 * start.
 */
const result = (name: string, apps = 0): ApplicationsResult => ({
  users: record(name),
  data: {
    Application: Array.from({ length: apps }, (_, i) => ({
      name: `App ${i}`,
      icon: 'i.png',
      package: null,
    })),
  },
});

/** A screen state whose loads the test answers one by one. */
function harness() {
  // Services and controller share one log, so a test can check the order between them and not just
  // that each was called.
  const log: string[] = [];
  // The index is the order in which loads started: answers[0] belongs to initState(), later
  // entries to reloads.
  const answers: Array<{
    resolve: (o: ApplicationsOutcome) => void;
    reject: (e: unknown) => void;
  }> = [];
  let rebuilds = 0;
  const state = new _MainPageWidgetState(
    {
      fetchApplications: () =>
        new Promise<ApplicationsOutcome>((resolve, reject) => {
          log.push('request');
          answers.push({ resolve, reject });
        }),
      showNotificationBar: (bar: NotificationBar) => log.push(`bar ${bar.title}`),
    },
    {
      refreshCompleted: () => log.push('refreshCompleted'),
      loadComplete: () => log.push('loadComplete'),
      dispose: () => log.push('dispose'),
    },
  );
  state.subscribe(() => rebuilds++);
  // A zero timeout runs only after the queued promise callbacks and those they queue in turn, so
  // the whole chain behind an answer has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { state, log, answers, settle, rebuilds: () => rebuilds };
}

describe('_MainPageWidgetState', () => {
  it('shows nothing until the first load completes, then its result', async () => {
    const { state, log, answers, settle } = harness();
    expect(state.content).toBeNull();
    state.initState();
    // Checked without an await in between: the request has to go out before initState() returns.
    expect(log).toEqual(['request']);
    expect(state.content).toBeNull();
    const loaded = result('Siti', 2);
    answers[0].resolve({ kind: 'success', result: loaded });
    await settle();
    expect(state.content).toBe(loaded);
    expect(log).toEqual(['request', 'refreshCompleted', 'loadComplete']);
  });

  it('shows the bar, then ends the refresh, and builds from the fallback', async () => {
    const { state, log, answers, settle } = harness();
    state.initState();
    const fallback = result('Stored');
    answers[0].resolve({ kind: 'status', status: 500, fallback });
    await settle();
    // The bar has to come before the controller calls, so the failure is announced while the
    // refresh is still running.
    expect(log).toEqual(['request', 'bar Error Code', 'refreshCompleted', 'loadComplete']);
    expect(state.content).toBe(fallback);
  });

  // order holds indexes into names. With [0, 1] the reload is answered first but is already
  // superseded, so the content stays null until "Pull" arrives. With [1, 0] "Pull" shows at once
  // and the late reload must not replace it.
  it.each<[string, number[], Array<string | null>]>([
    ['the newer load ends last', [0, 1], [null, 'Pull']],
    ['the older load ends last', [1, 0], ['Pull', 'Pull']],
  ])('follows the most recently started load when %s', async (_name, order, shown) => {
    const { state, log, answers, settle } = harness();
    state.initState();
    answers[0].resolve({ kind: 'success', result: result('First') });
    await settle();
    expect(state.content?.users.name).toBe('First');

    void state.callbackMain();
    state.onRefresh();
    // Starting a load drops the earlier content at once, so "First" is gone before either answer
    // arrives.
    expect(state.content).toBeNull();
    const names = ['Reload', 'Pull'];
    const seen: Array<string | null> = [];
    for (const i of order) {
      // answers[0] went to the first load, hence the shift by one.
      answers[i + 1].resolve({ kind: 'success', result: result(names[i]) });
      await settle();
      seen.push((state.content?.users.name as string | undefined) ?? null);
    }
    expect(seen).toEqual(shown);
    // Three loads, three ends: the superseded one reports to the controller as well, although its
    // result is not shown.
    expect(log.filter((l) => l === 'refreshCompleted')).toHaveLength(3);
  });

  // Both errors count as an unreadable record, so the rejection becomes a program fault with a
  // fallback instead of empty content.
  it.each<[string, Error]>([
    ['not JSON', new SyntaxError('Unexpected token')],
    ['not a record', new ProgramFault('The stored user record is not an object')],
  ])(
    'shows the bar "Error" and a header without name or photo when the stored record is %s',
    async (_name, error) => {
      const { state, log, answers, settle } = harness();
      state.initState();
      answers[0].reject(error);
      await settle();
      expect(state.content).toEqual(UNREADABLE_RECORD_RESULT);
      // Spelled out as well, because the comparison with the constant alone would still pass if
      // the constant gained a name or a role.
      expect(state.content?.users).toMatchObject({ name: null, photo: null, roles: [] });
      expect(log).toEqual(['request', 'bar Error', 'refreshCompleted', 'loadComplete']);
    },
  );

  it.each<
    [
      string,
      (a: { resolve: (o: ApplicationsOutcome) => void; reject: (e: unknown) => void }) => void,
    ]
  >([
    ['no record is stored', (a) => a.resolve({ kind: 'noRecord' })],
    [
      'the device storage fails',
      (a) => a.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    ],
  ])('ends the refresh with empty content when %s', async (_name, answer) => {
    // The two cases take different paths to the same end: noRecord is an ordinary outcome, while
    // the storage error is thrown on by unreadableAsFault and kept from the bar by reportThrow:
    // false.
    const { state, log, answers, settle } = harness();
    state.initState();
    answer(answers[0]);
    await settle();
    expect(state.content).toBeNull();
    expect(log).toEqual(['request', 'refreshCompleted', 'loadComplete']);
  });

  it('records carousel page changes and rebuilds for each state change', () => {
    const { state, rebuilds } = harness();
    state.onCarouselPageChanged(3);
    expect(state._carouselIndex).toBe(3);
    expect(rebuilds()).toBe(1);
  });

  it('disposes its controller and stops rebuilding once disposed', async () => {
    const { state, log, answers, settle, rebuilds } = harness();
    state.initState();
    // Taken after initState(), so rebuilds caused by starting the load do not count.
    const before = rebuilds();
    state.dispose();
    answers[0].resolve({ kind: 'success', result: result('Late') });
    await settle();
    // The controller calls still arrive after dispose; only the rebuild is left out, which the
    // next check covers.
    expect(log).toEqual(['request', 'dispose', 'refreshCompleted', 'loadComplete']);
    expect(rebuilds()).toBe(before);
  });
});
