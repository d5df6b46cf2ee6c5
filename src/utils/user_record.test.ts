/*
 * Checks the path of a signed-in user from the server's object to the stored text:
 * `rebuildUserRecord` validates and copies, `encodeUserRecord` fixes the key order. The cases
 * cover complete input, missing keys, malformed roles and values nested too deeply. Comparing the
 * encoded string, not an object, is what makes key order count, since `toEqual` ignores it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json_value';
import { ProgramFault } from './program_fault';
import { encodeUserRecord, rebuildUserRecord, type UserRecord } from './user_record';

/**
 * The keys stand in another order than the record's, and `roles_count` and the role's `id` are
 * extras that must not reach the output. `employee_id: false` shows that only null or undefined
 * turns into null: a copy written with `||` would lose the false.
 */
const serverUser: JsonValue = {
  roles_count: 2,
  photo: 'storage/photo/z.png',
  model_has_roles: [{ roles: { name: 'admin', id: 1 } }, { roles: { name: 'staff' } }],
  name: 'Zoë',
  id: 7,
  uid: 'u-7',
  nip: '123',
  email: 'z@ruq.test',
  employee_id: false,
};

describe('rebuildUserRecord', () => {
  it('copies the seven keys whatever their type, adds the roles, and stores in record order', () => {
    const record = rebuildUserRecord(serverUser, '"User"');
    expect(encodeUserRecord(record)).toBe(
      '{"id":7,"uid":"u-7","name":"Zoë","nip":"123","email":"z@ruq.test","employee_id":false,' +
        '"photo":"storage/photo/z.png","roles":["admin","staff"]}',
    );
  });

  it('gives null for missing keys and [] for no role assignments', () => {
    expect(rebuildUserRecord({ name: 'A', model_has_roles: [] }, '"user"')).toEqual({
      id: null,
      uid: null,
      name: 'A',
      nip: null,
      email: null,
      employee_id: null,
      photo: null,
      roles: [],
    });
  });

  it.each([
    ['no user object', undefined, '"User" must be an object, found nothing'],
    ['a list as user', [], '"User" must be an object, found a list'],
    ['no model_has_roles', { name: 'A' }, '"model_has_roles" must be a list, found nothing'],
    [
      'model_has_roles not a list',
      { model_has_roles: {} },
      '"model_has_roles" must be a list, found an object',
    ],
    [
      'an assignment without roles',
      { model_has_roles: [{}] },
      'model_has_roles[0].roles must be an object',
    ],
    [
      'a role without name',
      { model_has_roles: [{ roles: {} }] },
      'model_has_roles[0].roles.name must be a string',
    ],
    [
      'a numeric role name',
      { model_has_roles: [{ roles: { name: 'a' } }, { roles: { name: 5 } }] },
      'model_has_roles[1].roles.name must be a string, found a number',
    ],
    [
      'a name nested 5,000 levels deep',
      { name: JSON.parse('['.repeat(5000) + ']'.repeat(5000)), model_has_roles: [] },
      '"User".name is nested more than 32 levels deep',
    ],
    [
      'a photo nested 33 levels deep',
      { photo: JSON.parse('{"a":'.repeat(33) + '1' + '}'.repeat(33)), model_has_roles: [] },
      '"User".photo is nested more than 32 levels deep',
    ],
  ] as [string, JsonValue | undefined, string][])('%s is a program fault', (_case, user, text) => {
    expect(() => rebuildUserRecord(user, '"User"')).toThrow(ProgramFault);
    // `toThrow` with a string accepts a message that contains it, so a row may give just part of
    // the text. The call is repeated because the class and the text are checked separately.
    expect(() => rebuildUserRecord(user, '"User"')).toThrow(text);
  });

  it('keeps a value nested as deep as the screens write out', () => {
    // The upper edge of the limit: 32 lists pass because the check is "more than 32", and the
    // string inside adds no level. The photo row above, with 33 objects, is the first depth
    // refused.
    const deep = JSON.parse('['.repeat(32) + '"x"' + ']'.repeat(32));
    expect(rebuildUserRecord({ nip: deep, model_has_roles: [] }, '"User"').nip).toEqual(deep);
  });
});

describe('encodeUserRecord', () => {
  it('writes record order whatever order the object has', () => {
    const shuffled = {
      roles: ['r'],
      photo: null,
      name: 'n',
      id: 1,
      uid: 2,
      nip: 3,
      email: 4,
      employee_id: 5,
    };
    expect(encodeUserRecord(shuffled as UserRecord)).toBe(
      '{"id":1,"uid":2,"name":"n","nip":3,"email":4,"employee_id":5,"photo":null,"roles":["r"]}',
    );
  });
});
