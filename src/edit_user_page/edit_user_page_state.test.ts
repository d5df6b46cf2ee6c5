/*
 * Drives _EditUserPageWidgetState without rendering anything. The harness hands it fake requests,
 * pickers, dialog, bars and callbacks; each request or picker call parks its promise in an array
 * until the test resolves or rejects it, and most fakes also write to one shared log. A test
 * therefore acts, answers a parked promise, waits with settle and then compares the log and the
 * state's fields. That makes the order of effects, and answers that arrive out of order, testable.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../platform/pickers';
import type { UpdateOutcome, UserOutcome, UserRecord, UserUpdate } from '../utils/sso_api';
import { _EditUserPageWidgetState } from './edit_user_page_state';

/**
 * nip is unknown and the object is cast, so that tests can pass a number where the record type may
 * not allow one.
 */
const record = (name: string, nip: unknown = '1001'): UserRecord =>
  ({
    id: 1,
    uid: 'u1',
    name,
    nip,
    email: 'siti@example.com',
    employee_id: 7,
    photo: null,
    roles: [],
  }) as UserRecord;
/**
 * The whole path is used as the name too, so a short name expected in a test must have been cut
 * from it by the state.
 */
const file = (path: string): PickedFile => ({
  name: path,
  path,
  readBytes: async () => new Uint8Array([1]),
});
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits on answered promises has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The two ends of a parked promise, kept so that the test decides when and how it is answered.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A screen state whose requests and pickers the test answers one by one, with a log of what it did. */
function harness() {
  const log: string[] = [];
  const loads: Deferred<UserOutcome>[] = [];
  const updates: Array<Deferred<UpdateOutcome> & { sent: UserUpdate }> = [];
  const pickers = {
    files: [] as Array<Deferred<PickedFile[] | null> & { quality: number | undefined }>,
    camera: [] as Array<Deferred<PickedFile | null> & { quality: number | undefined }>,
  };
  const state = new _EditUserPageWidgetState(
    {
      fetchCurrentUser: () =>
        new Promise((resolve, reject) => {
          // A promise's executor runs at once, so loads[0] exists as soon as the state has called
          // fetchCurrentUser. Tests use it straight after initState without waiting, which
          // requires initState to start the load synchronously.
          log.push('load');
          loads.push({ resolve, reject });
        }),
      updateUser: (sent) =>
        new Promise((resolve, reject) => {
          log.push('update');
          // Keeps what was sent beside the promise's two ends, so a test can check the payload
          // before answering.
          updates.push({ resolve, reject, sent });
        }),
      showNotificationBar: (bar) => log.push(`bar ${bar.title} / ${bar.message}`),
      showErrorSheet: (title, message) => log.push(`sheet ${title} / ${message}`),
      progressDialog: () => ({
        // void drops the new length that push returns, as show and hide give no value.
        show: async () => void log.push('dialog shown'),
        hide: async () => void log.push('dialog hidden'),
        isShowing: () => false,
      }),
      close: () => log.push('close screen'),
      filePicker: {
        pickFiles: ({ compressionQuality }) =>
          new Promise((resolve, reject) =>
            pickers.files.push({ resolve, reject, quality: compressionQuality }),
          ),
      },
      imagePicker: {
        pickImage: ({ imageQuality }) =>
          new Promise((resolve, reject) =>
            pickers.camera.push({ resolve, reject, quality: imageQuality }),
          ),
      },
    },
    {
      refreshCompleted: () => log.push('refreshCompleted'),
      loadComplete: () => log.push('loadComplete'),
      dispose: () => log.push('dispose'),
    },
    () => log.push('callbackMain'),
    () => log.push('callbackProfile'),
  );
  const form = () => ({ nip: state._nipText, email: state._emailText, name: state._nameText });
  /** Starts the screen and answers its first load with the stored record "Stored". */
  const loaded = async () => {
    state.initState();
    loads[0].resolve({ kind: 'success', result: { users: record('Stored') } });
    await settle();
    // Emptied in place because the fakes hold this same array; the log then starts with what the
    // test itself does.
    log.length = 0;
  };
  return { state, log, loads, updates, pickers, form, loaded };
}

describe('_EditUserPageWidgetState load', () => {
  it('fills the form only once the load completes, from the server record', async () => {
    const { state, log, loads, form } = harness();
    state.initState();
    // The load is still unanswered here, so there must be no content to show yet.
    expect(state.content).toBeNull();
    loads[0].resolve({ kind: 'success', result: { users: record('Siti Añez', 1001) } });
    await settle();
    expect(state.content).not.toBeNull();
    expect(form()).toEqual({ nip: '1001', email: 'siti@example.com', name: 'Siti Añez' });
    expect(log).toEqual(['load', 'refreshCompleted', 'loadComplete']);
  });

  it.each<[string, UserOutcome, string]>([
    [
      'no network',
      { kind: 'noConnection', text: 'refused', fallback: { users: record('Stored') } },
      'bar Tidak ada koneksi internet',
    ],
    [
      '401',
      { kind: 'unauthorized', fallback: { users: record('Stored') } },
      'bar 401 Unauthorized',
    ],
    [
      'a body that is not JSON',
      { kind: 'otherFailure', text: 'SyntaxError', fallback: { users: record('Stored') } },
      'bar Error / SyntaxError',
    ],
  ])(
    'on %s shows the stored values, the bar, and ends the refresh',
    async (_case, outcome, bar) => {
      const { state, log, loads, form } = harness();
      state.initState();
      loads[0].resolve(outcome);
      await settle();
      expect(form().name).toBe('Stored');
      // Entry 0 is "load", so the bar must come next, before the two calls that end the refresh.
      expect(log[1]).toContain(bar);
      expect(log.slice(2)).toEqual(['refreshCompleted', 'loadComplete']);
      expect(state.content).not.toBeNull();
    },
  );

  it('a stored record that cannot be read shows the bar "Error", ends the refresh and leaves the form hidden', async () => {
    const { state, log, loads } = harness();
    state.initState();
    // A rejected load, unlike the failures above, carries no fallback record. The form therefore
    // stays hidden, but the refresh must still end or the header would keep spinning.
    loads[0].reject(new SyntaxError('Unexpected token'));
    await settle();
    expect(log).toEqual([
      'load',
      'bar Error / SyntaxError: Unexpected token',
      'refreshCompleted',
      'loadComplete',
    ]);
    expect(state.content).toBeNull();
  });

  it('a pull restores the edited name and keeps the passwords, the photo and the form message', async () => {
    const { state, loads, pickers, form, loaded } = harness();
    await loaded();
    state.setText('_nameText', 'Edited');
    state.setText('_passwordText', 'secret');
    void state._openFileExplorer(() => {});
    pickers.files[0].resolve([file('me.png')]);
    await settle();
    // The password has no confirmation, so the check fails and leaves the form message that the
    // pull must keep. No request is parked, which is why this can be awaited directly.
    await state.update();
    state.onRefresh();
    // The content goes as soon as the pull starts, before the second load is answered.
    expect(state.content).toBeNull();
    loads[1].resolve({ kind: 'success', result: { users: record('Stored') } });
    await settle();
    expect(form().name).toBe('Stored');
    expect([state._passwordText, state._photoPath, state._photoText]).toEqual([
      'secret',
      'me.png',
      'me.png',
    ]);
    expect(state._formMessage).toBe('Please insert confirmation password!');
  });

  it('an older load that ends last writes nothing into the form', async () => {
    const { state, loads, form } = harness();
    state.initState();
    state.onRefresh();
    // The second load is answered first and the first one last; the late "Older" record must not
    // overwrite "Newer".
    loads[1].resolve({ kind: 'success', result: { users: record('Newer') } });
    await settle();
    loads[0].resolve({ kind: 'success', result: { users: record('Older') } });
    await settle();
    expect(form().name).toBe('Newer');
  });

  it('shows a null field as empty and a number as its digits', async () => {
    const { state, loads, form } = harness();
    state.initState();
    // A nip of 42 must become the text "42" and a null email the empty text, not "null".
    loads[0].resolve({
      kind: 'success',
      result: { users: { ...record('Siti', 42), email: null } },
    });
    await settle();
    expect(form()).toEqual({ nip: '42', email: '', name: 'Siti' });
  });
});

describe('_EditUserPageWidgetState update', () => {
  it('a failed check shows its message and sends nothing; the next press clears it first', async () => {
    const { state, log, loaded } = harness();
    await loaded();
    state.setText('_passwordText', 'secret');
    await state.update();
    expect(state._formMessage).toBe('Please insert confirmation password!');
    expect(log).toEqual([]);
    state.setText('_confirmationPasswordText', 'secret');
    void state.update();
    // Checked before any await, so update has to clear the old message synchronously, ahead of
    // showing the dialog.
    expect(state._formMessage).toBeNull();
    await settle();
    expect(log).toEqual(['dialog shown', 'update']);
  });

  it('success sends name, password and the held photo, then calls home, then profile, then closes', async () => {
    const { state, log, updates, pickers, loaded } = harness();
    await loaded();
    // Two blanks are expected back unchanged in the payload: the name is neither trimmed nor
    // refused.
    state.setText('_nameText', '  ');
    void state._onImageButtonPressed(() => log.push('sheet closed'));
    const photo = file('/storage/DCIM/cam.jpg');
    pickers.camera[0].resolve(photo);
    await settle();
    const done = state.update();
    // The request is not there right after the call, as the dialog is shown first; updates[0] can
    // be used after this wait.
    await settle();
    expect(updates[0].sent).toEqual({ name: '  ', password: '', photo });
    updates[0].resolve({ kind: 'success', record: record('  ') });
    await done;
    // The order is part of the check: the dialog is down before the callbacks run, and the screen
    // closes last.
    expect(log).toEqual([
      'sheet closed',
      'dialog shown',
      'update',
      'dialog hidden',
      'callbackMain',
      'callbackProfile',
      'close screen',
    ]);
    // Camera pictures are asked for at quality 15, files from the picker at 30.
    expect(pickers.camera[0].quality).toBe(15);
  });

  it('sends no photo after the photo was removed', async () => {
    const { state, updates, pickers, loaded } = harness();
    await loaded();
    void state._openFileExplorer(() => {});
    expect(pickers.files[0].quality).toBe(30);
    pickers.files[0].resolve([file('me.png')]);
    await settle();
    state.removePhoto();
    expect([state._photoPath, state._photoName, state._photoText]).toEqual([null, null, '']);
    void state.update();
    await settle();
    // Removal must reach the payload as null, not just empty the visible field.
    expect(updates[0].sent.photo).toBeNull();
  });

  // Columns: case, answer, bars expected in the log, form message. An Error stands for a rejected
  // request. A refusal without a message leaves the form message null, not undefined. For status
  // 500 the bar shows the number alone, while the form message adds the body text.
  it.each<[string, UpdateOutcome | Error, string[], string | null]>([
    [
      'success false with a message',
      { kind: 'refused', message: 'Nama sudah dipakai' },
      [],
      'Nama sudah dipakai',
    ],
    ['success false without a message', { kind: 'refused', message: undefined }, [], null],
    [
      '401',
      { kind: 'unauthorized' },
      ['bar 401 Unauthorized / Silakan logout dan login kembali'],
      '401 Unauthorized',
    ],
    [
      '500',
      { kind: 'status', status: 500, bodyText: '{message: Server Error}' },
      ['bar Error Code / 500'],
      '500 {message: Server Error}',
    ],
    [
      'a photo that can no longer be read',
      { kind: 'otherFailure', text: 'NotReadableError' },
      ['bar Error / NotReadableError'],
      'NotReadableError',
    ],
    ['an update that throws', new Error('boom'), ['bar Error / Error: boom'], 'Error: boom'],
  ])(
    '%s: the dialog comes down, then the bar, then the form message',
    async (_case, answer, bars, message) => {
      const { state, log, updates, loaded } = harness();
      await loaded();
      const done = state.update();
      await settle();
      if (answer instanceof Error) updates[0].reject(answer);
      else updates[0].resolve(answer);
      // This await also checks that update resolves when the request was rejected; a rejection
      // passed on would fail the test here.
      await done;
      // Nothing may follow the bars: after a failure neither callback runs and the screen stays
      // open.
      expect(log).toEqual(['dialog shown', 'update', 'dialog hidden', ...bars]);
      expect(state._formMessage).toBe(message);
    },
  );
});

describe('_EditUserPageWidgetState photo choice', () => {
  it.each([
    ['Pictures/2024/me.png', 'me.png'],
    ['no-slash.png', 'no-slash.png'],
  ])('choosing %j shows %j and closes the sheet', async (path, name) => {
    const { state, log, pickers } = harness();
    // These tests never call initState, so no load is parked and the log holds just what the photo
    // choice writes.
    void state._openFileExplorer(() => log.push('sheet closed'));
    pickers.files[0].resolve([file(path)]);
    await settle();
    // The path is kept whole, while the name and the field text are the part after the last slash:
    // "Pictures/2024/me.png" gives "me.png".
    expect([state._photoPath, state._photoName, state._photoText]).toEqual([path, name, name]);
    expect(log).toEqual(['sheet closed']);
  });

  it('a second choice replaces the first', async () => {
    const { state, pickers } = harness();
    void state._openFileExplorer(() => {});
    pickers.files[0].resolve([file('first.png')]);
    await settle();
    void state._onImageButtonPressed(() => {});
    pickers.camera[0].resolve(file('second.jpg'));
    await settle();
    // Picker and camera write to the same fields, so a single photo is held whichever source it
    // came from.
    expect([state._photoPath, state._photoText]).toEqual(['second.jpg', 'second.jpg']);
  });

  it.each<[string, 'files' | 'camera', 'cancel' | 'fail']>([
    ['cancelling the file picker', 'files', 'cancel'],
    ['cancelling the camera', 'camera', 'cancel'],
    ['a failing camera', 'camera', 'fail'],
  ])(
    '%s drops the held photo, empties the field and keeps the sheet open',
    async (_case, which, how) => {
      const { state, log, pickers } = harness();
      void state._openFileExplorer(() => {});
      pickers.files[0].resolve([file('held.png')]);
      await settle();
      if (which === 'files') void state._openFileExplorer(() => log.push('sheet closed'));
      else void state._onImageButtonPressed(() => log.push('sheet closed'));
      // The held photo used up files[0], so a second file choice is parked at index 1, while the
      // camera's first is at 0.
      const answer = which === 'files' ? pickers.files[1] : pickers.camera[0];
      if (how === 'cancel') answer.resolve(null);
      else answer.reject(new Error('camera permission refused'));
      await settle();
      expect([state._photoPath, state._photoName, state._photoText]).toEqual([null, null, '']);
      // An empty log means that the sheet was not closed and that the failing camera raised
      // neither a bar nor an error sheet.
      expect(log).toEqual([]);
    },
  );

  it('a failing file picker shows the error sheet, changes nothing and keeps the sheet open', async () => {
    const { state, log, pickers } = harness();
    void state._openFileExplorer(() => {});
    pickers.files[0].resolve([file('held.png')]);
    await settle();
    const done = state._openFileExplorer(() => log.push('sheet closed'));
    pickers.files[1].reject(new Error('NotAllowedError'));
    // The picker's error is handled inside: the promise resolves, and the failure shows up in the
    // log instead.
    await expect(done).resolves.toBeUndefined();
    // Unlike a cancelled choice or a failing camera, a failing file picker leaves the held photo
    // in place.
    expect([state._photoPath, state._photoText]).toEqual(['held.png', 'held.png']);
    expect(log).toEqual(['sheet Error / Error: NotAllowedError']);
  });
});
