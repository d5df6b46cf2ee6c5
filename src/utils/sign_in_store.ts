import { debugPrint, errorText, platform } from '../platform';
import { dropKeptPictures } from '../platform/offline_shell';
import { CredentialUnreadableError } from '../platform/credential_storage';
import { ProgramFault } from './program_fault';
import { isJsonObject, type JsonValue } from './json_value';
import { encodeUserRecord, type UserRecord } from './user_record';

export const ACCESS_TOKEN_KEY = 'sso_ruq_access_token';
export const USER_RECORD_KEY = 'sso_ruq_user';

/**
 * The stored token, or null when none is stored. A token that can no longer be opened (its
 * device key is gone, say after a restore to another phone) reads as none: the server then
 * answers 401 and the user signs in again.
 */
export async function readToken(): Promise<string | null> {
  try {
    return await platform.credentials.read(ACCESS_TOKEN_KEY);
  } catch (error) {
    if (error instanceof CredentialUnreadableError) return null;
    throw error;
  }
}

export function writeToken(token: string): Promise<void> {
  return platform.credentials.write(ACCESS_TOKEN_KEY, token);
}

export function readUserRecordText(): Promise<string | null> {
  return platform.preferences.getString(USER_RECORD_KEY);
}

export function hasUserRecord(): Promise<boolean> {
  return platform.preferences.containsKey(USER_RECORD_KEY);
}

/**
 * The stored record, or null when none is stored. Throws a SyntaxError when the stored text
 * is not JSON, and a ProgramFault when it is JSON but not an object or has no list of role
 * names, which every screen that shows the record needs.
 */
export async function readUserRecord(): Promise<UserRecord | null> {
  const text = await readUserRecordText();
  if (text === null) return null;
  const decoded: JsonValue = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new ProgramFault('The stored user record is not an object');
  const roles = decoded.roles;
  if (!Array.isArray(roles) || !roles.every((role) => typeof role === 'string'))
    throw new ProgramFault('The stored user record has no list of role names');
  // Only this module writes the entry, always from a rebuilt record.
  return decoded as unknown as UserRecord;
}

/** Whether `error` is what readUserRecord throws for a stored text that is not a record. */
export function isUnreadableRecord(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof ProgramFault;
}

// Counts sign-outs, so that an answer to a request sent before one cannot sign the user back in.
let signOuts = 0;

/** A mark of the current sign-in, taken when a request starts. */
export function signInMark(): number {
  return signOuts;
}

/**
 * Stores the record. With `mark`, nothing is written when a sign-out has happened since the
 * mark was taken: a load that ends after a sign-out must not bring the record back.
 */
export async function writeUserRecord(record: UserRecord, mark?: number): Promise<void> {
  if (mark !== undefined && mark !== signOuts) return;
  await platform.preferences.setString(USER_RECORD_KEY, encodeUserRecord(record));
}

/**
 * Sign-out: every entry of the preference store, then the access token, then the kept
 * pictures and the launcher shortcuts, which would show which applications the user has.
 * The plugin forgets its list even when the launcher refuses the change, and the next
 * change publishes the empty list, so such a refusal does not keep the user signed in.
 */
export async function clearSignIn(): Promise<void> {
  signOuts += 1;
  await platform.preferences.clear();
  await platform.credentials.delete(ACCESS_TOKEN_KEY);
  await dropKeptPictures();
  await platform.launcherShortcuts.clear().catch((error: unknown) => {
    debugPrint(`The launcher shortcuts were not removed: ${errorText(error)}`);
  });
}
