import { field, nestingDepth, TEXT_DEPTH_LIMIT, type JsonValue } from './json_value';
import { ProgramFault, requireArray, requireObject, requireString } from './program_fault';

/** The signed-in user's record as stored on the device; keys in this order. */
export interface UserRecord {
  id: JsonValue;
  uid: JsonValue;
  name: JsonValue;
  nip: JsonValue;
  email: JsonValue;
  employee_id: JsonValue;
  photo: JsonValue;
  roles: string[];
}

const COPIED_KEYS = ['id', 'uid', 'name', 'nip', 'email', 'employee_id', 'photo'] as const;

/**
 * The record built from a server user object ("user" or "User", named by `what` in fault
 * texts). Throws ProgramFault for a missing object or a role name that is not a string.
 */
export function rebuildUserRecord(serverUser: JsonValue | undefined, what: string): UserRecord {
  const user = requireObject(serverUser, what);
  const assignments = requireArray(user, 'model_has_roles');
  const roles = assignments.map((assignment, i) => {
    const where = `model_has_roles[${i}]`;
    const role = requireObject(field(requireObject(assignment, where), 'roles'), `${where}.roles`);
    return requireString(field(role, 'name'), `${where}.roles.name`);
  });
  const copy = (key: (typeof COPIED_KEYS)[number]): JsonValue => {
    const value = field(user, key) ?? null;
    if (nestingDepth(value) > TEXT_DEPTH_LIMIT)
      throw new ProgramFault(`${what}.${key} is nested more than ${TEXT_DEPTH_LIMIT} levels deep`);
    return value;
  };
  return {
    id: copy('id'),
    uid: copy('uid'),
    name: copy('name'),
    nip: copy('nip'),
    email: copy('email'),
    employee_id: copy('employee_id'),
    photo: copy('photo'),
    roles,
  };
}

/** Compact JSON with the keys in record order, whatever order the object was built in. */
export function encodeUserRecord(record: UserRecord): string {
  const ordered: Record<string, JsonValue> = {};
  for (const key of COPIED_KEYS) ordered[key] = record[key];
  ordered.roles = record.roles;
  return JSON.stringify(ordered);
}
