/*
 * Reads the seed file and vouches for its structure before other code uses it. loadSeed parses the
 * JSON and hands it to validateSeed, which first checks each list against a table of field checks
 * and then the links between users, roles and applications. Any fault throws, so a caller gets
 * either a complete seed or an error.
 */
import { readFile } from 'node:fs/promises';

export interface SeedRole {
  id: number;
  name: string;
}

export interface SeedApplication {
  id: number;
  name: string;
  /** Server-relative image path, e.g. "storage/icons/app1.png". */
  icon: string | null;
  package: string | null;
}

export interface SeedUser {
  id: number;
  uid: string;
  name: string;
  nip: string;
  email: string;
  employee_id: number | string;
  photo: string | null;
  password_hash: string;
  /** Shown by the start-up banner only; sign-in checks the hash. */
  demo_password?: string;
  role_ids: number[];
  application_ids: number[];
}

export interface SeedData {
  roles: SeedRole[];
  applications: SeedApplication[];
  users: SeedUser[];
}

type Check = (value: unknown) => boolean;
const isString: Check = (v) => typeof v === 'string';
const isInteger: Check = (v) => Number.isInteger(v);
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
/**
 * An empty list passes, so a user may have no roles or no applications.
 */
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);

/**
 * The key type demands an entry for each list in SeedData, but a field added to an interface is
 * checked only once it is added here too.
 */
const SHAPES: Record<keyof SeedData, Record<string, Check>> = {
  roles: { id: isInteger, name: isString },
  applications: {
    id: isInteger,
    name: isString,
    icon: orNull(isString),
    package: orNull(isString),
  },
  users: {
    id: isInteger,
    uid: isString,
    name: isString,
    nip: isString,
    email: isString,
    employee_id: (v) => isInteger(v) || isString(v),
    photo: orNull(isString),
    password_hash: isString,
    role_ids: listOf(isInteger),
    application_ids: listOf(isInteger),
  },
};

/** Checks the shape and the cross references, naming the first fault it meets. */
export function validateSeed(data: unknown): SeedData {
  if (typeof data !== 'object' || data === null) throw new Error('seed: not a JSON object');
  const record = data as Record<string, unknown>;
  for (const [list, shape] of Object.entries(SHAPES)) {
    const items = record[list];
    if (!Array.isArray(items)) throw new Error(`seed: "${list}" must be an array`);
    items.forEach((item: Record<string, unknown>, i) => {
      for (const [key, check] of Object.entries(shape)) {
        // The optional chaining lets a null item fail its first check, as in "users[0].id is
        // missing or invalid", instead of raising a TypeError.
        if (!check(item?.[key]))
          throw new Error(`seed: ${list}[${i}].${key} is missing or invalid`);
      }
    });
  }
  // The cast holds only after the loop above, and the link checks below rely on it: they call map
  // and every on values now known to be arrays.
  const seed = data as SeedData;
  const roleIds = new Set(seed.roles.map((r) => r.id));
  const appIds = new Set(seed.applications.map((a) => a.id));
  const nips = new Set<string>();
  for (const user of seed.users) {
    if (nips.has(user.nip)) throw new Error(`seed: NIP ${user.nip} is used twice`);
    nips.add(user.nip);
    if (!user.role_ids.every((id) => roleIds.has(id)))
      throw new Error(`seed: user ${user.id} names an unknown role`);
    if (!user.application_ids.every((id) => appIds.has(id)))
      throw new Error(`seed: user ${user.id} names an unknown application`);
  }
  return seed;
}

export async function loadSeed(file: string): Promise<SeedData> {
  return validateSeed(JSON.parse(await readFile(file, 'utf8')));
}
