/*
 * Runs the sign-in store against in-memory preference and credential stores, installed before each
 * case and undone after it. The cases cover where the token and the record are kept, what signing
 * out empties and how unreadable data behaves: a damaged record throws, while a token that cannot
 * be opened reads as null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { CredentialUnreadableError } from '../platform/credential_storage';
import { MemoryCredentialStorage, MemoryPreferenceStore } from '../platform/memory_stores';
import { ProgramFault } from './program_fault';
import {
  clearSignIn,
  hasUserRecord,
  isUnreadableRecord,
  readToken,
  readUserRecord,
  writeToken,
  writeUserRecord,
} from './sign_in_store';
import type { UserRecord } from './user_record';

let preferences: MemoryPreferenceStore;
let credentials: MemoryCredentialStorage;
let restore: () => void;

const record: UserRecord = {
  id: 1,
  uid: 'u',
  name: 'A',
  nip: '9',
  email: null,
  employee_id: null,
  photo: null,
  roles: ['staff'],
};

beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  credentials = new MemoryCredentialStorage();
  // The returned function undoes the replacement; afterEach runs it so that these stores do not
  // outlast the case.
  restore = setPlatformForTests({ preferences, credentials });
});
afterEach(() => restore());

describe('sign-in store', () => {
  it('keeps the token in the credential storage and the record as compact JSON in preferences', async () => {
    await writeToken('tok');
    await writeUserRecord(record);
    // Looks into the stores directly, which pins the key names, the field order and the explicit
    // nulls that reading back alone would not show.
    expect(credentials.entries.get('sso_ruq_access_token')).toBe('tok');
    expect(preferences.entries.get('sso_ruq_user')).toBe(
      '{"id":1,"uid":"u","name":"A","nip":"9","email":null,"employee_id":null,"photo":null,"roles":["staff"]}',
    );
    expect([await readToken(), await hasUserRecord(), await readUserRecord()]).toEqual([
      'tok',
      true,
      record,
    ]);
  });

  it('sign-out removes every preference entry and the token', async () => {
    await writeToken('tok');
    await writeUserRecord(record);
    // An entry the sign-in store did not write: signing out empties the preferences as a whole,
    // not just its own key.
    await preferences.setString('something_else', 'x');
    await clearSignIn();
    expect([...preferences.entries.keys(), ...credentials.entries.keys()]).toEqual([]);
    expect([await readToken(), await hasUserRecord(), await readUserRecord()]).toEqual([
      null,
      false,
      null,
    ]);
  });

  it.each([
    ['not JSON', '{"id":', SyntaxError],
    ['JSON but not an object', '[1]', ProgramFault],
    ['an object without roles', '{"name":"A"}', ProgramFault],
    ['an object whose roles are not names', '{"roles":[1]}', ProgramFault],
  ])('reading a stored record that is %s throws', async (_case, text, type) => {
    // Written past writeUserRecord, to plant text which that function would not produce from a
    // valid record.
    await preferences.setString('sso_ruq_user', text);
    // Turns the rejection into a value so that both checks see the same error; a read that
    // succeeded would fail the first one.
    const error = await readUserRecord().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(isUnreadableRecord(error)).toBe(true);
  });

  it.each([
    ['a token that cannot be opened reads as none', new CredentialUnreadableError('t'), null],
    ['any other storage failure is passed on', new Error('disk I/O'), 'disk I/O'],
  ])('%s', async (_case, failure, expected) => {
    // Replaces the method on this case's instance only; beforeEach creates a new one, so nothing
    // has to be put back.
    credentials.read = async () => {
      throw failure;
    };
    // A returned token and a thrown error's message land in the same variable, so one assertion
    // serves both rows: null for the unreadable credential, 'disk I/O' for the failure passed on.
    const outcome = await readToken().catch((error: Error) => error.message);
    expect(outcome).toBe(expected);
  });
});
