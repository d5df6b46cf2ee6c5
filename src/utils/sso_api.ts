/**
 * The one module for the server's wire format: the four requests with their headers and
 * bodies, response decoding, the failure classes and the record rebuild. Every operation
 * returns an outcome and rejects for none of the failure classes.
 */
import { debugPrint } from '../platform/debug_log';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http_client';
import type { HttpRequest, HttpResponse, MultipartPart } from '../platform/http_client';
import { createHttpClient } from '../platform/http_overrides';
import type { PickedFile } from '../platform/pickers';
import { decodeBody } from './body_decoding';
import { isHeaderValue, isSendableToken, UnsendableHeaderError } from './header_value';
import { urlApplication, urlLogin, urlUser, urlUserUpdate } from './constants';
import {
  field,
  isJsonObject,
  messageText,
  objectAsText,
  type JsonObject,
  type JsonValue,
} from './json_value';
import {
  ProgramFault,
  requireArray,
  requireBoolean,
  requireObject,
  requireString,
} from './program_fault';
import {
  readToken,
  readUserRecord,
  signInMark,
  writeToken,
  writeUserRecord,
} from './sign_in_store';
import { rebuildUserRecord, type UserRecord } from './user_record';

export type { JsonObject, JsonValue } from './json_value';
export { objectAsText, messageText } from './json_value';
export { decodeBody } from './body_decoding';
export { rebuildUserRecord, encodeUserRecord, type UserRecord } from './user_record';

/** One element of the "Application" list; the home screen reads "name", "icon" and "package". */
export type IntegratedApplication = JsonObject;

/** The message of a refused login whose token could never be sent back. */
export const UNUSABLE_TOKEN_TEXT = 'The server sent a sign-in token that this app cannot use';

/** Every request gives up after this long; the wait is reported as a time-out. */
export const REQUEST_TIME_LIMIT_MS = 30000;

export type Failure =
  | { kind: 'timeout'; text: string }
  | { kind: 'noConnection'; text: string }
  | { kind: 'programFault'; text: string }
  | { kind: 'otherFailure'; text: string };

export type LoginOutcome =
  | { kind: 'success'; record: UserRecord }
  | { kind: 'refused'; status: number; message: string }
  | Failure;

export interface ApplicationsResult {
  users: UserRecord;
  data: { Application: JsonValue[] };
}

export interface UserResult {
  users: UserRecord;
}

/** A load's outcome; `fallback` holds the record stored when the request began. */
export type LoadOutcome<Result> =
  | { kind: 'success'; result: Result }
  | { kind: 'unauthorized'; fallback: Result }
  | { kind: 'status'; status: number; fallback: Result }
  | (Failure & { fallback: Result })
  | { kind: 'noRecord' };

export type ApplicationsOutcome = LoadOutcome<ApplicationsResult>;
export type UserOutcome = LoadOutcome<UserResult>;

export interface UserUpdate {
  name: string;
  password: string;
  photo?: PickedFile | null;
}

export type UpdateOutcome =
  | { kind: 'success'; record: UserRecord }
  | { kind: 'refused'; message: JsonValue | undefined }
  | { kind: 'unauthorized' }
  | { kind: 'status'; status: number; bodyText: string }
  | Failure;

/** A failure of the client that is neither a time-out nor a socket failure. */
class SendFailure extends Error {
  constructor(readonly original: unknown) {
    super(String(original));
  }
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  // Checked before any client sees the request: a header that cannot be built is a fault of
  // this request, not of the connection, whatever the client would make of it.
  for (const [name, value] of Object.entries(request.headers)) {
    if (!isHeaderValue(value)) throw new SendFailure(new UnsendableHeaderError(name));
  }
  try {
    return await createHttpClient().send(request);
  } catch (error) {
    if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) throw error;
    throw new SendFailure(error);
  }
}

function classifyFailure(error: unknown): Failure {
  if (error instanceof HttpTimeoutError || error instanceof HttpConnectionError) {
    const failure: Failure = {
      kind: error instanceof HttpTimeoutError ? 'timeout' : 'noConnection',
      text: error.message,
    };
    debugPrint(failure.text);
    return failure;
  }
  if (error instanceof SendFailure) return { kind: 'otherFailure', text: error.message };
  if (error instanceof ProgramFault) return { kind: 'programFault', text: error.message };
  // Raised by the response handling itself: a value used as something it is not.
  if (error instanceof TypeError || error instanceof RangeError) {
    return { kind: 'programFault', text: String(error) };
  }
  // Among others a body that is not JSON (SyntaxError) and failing device storage.
  return { kind: 'otherFailure', text: String(error) };
}

function readJson(response: HttpResponse): JsonValue {
  return JSON.parse(decodeBody(response.bytes, response.contentType));
}

function readJsonObject(response: HttpResponse): JsonObject {
  return requireObject(readJson(response), 'The response');
}

/** A status code followed by a text, or the code alone when the text is empty. */
export function statusWithText(status: number, text: string): string {
  return text === '' ? String(status) : `${status} ${text}`;
}

/**
 * The body of an answer with an error status, read only after its status: a JSON value,
 * or the body's own text when it is not JSON (a proxy's error page, for example).
 */
function readErrorBody(response: HttpResponse): { json: JsonValue } | { text: string } {
  const text = decodeBody(response.bytes, response.contentType);
  try {
    return { json: JSON.parse(text) };
  } catch (error) {
    if (error instanceof SyntaxError) return { text: text.trim() };
    throw error;
  }
}

type ErrorBody = ReturnType<typeof readErrorBody>;

/** An error body as text: a JSON value in its text form, anything else as it came. */
function bodyAsText(body: ErrorBody): string {
  return 'json' in body ? objectAsText(body.json) : body.text;
}

/** The message of a refused login: "message" of a JSON object, else the status and the body. */
function refusalMessage(response: HttpResponse): string {
  const body = readErrorBody(response);
  if ('json' in body && isJsonObject(body.json)) return messageText(field(body.json, 'message'));
  return statusWithText(response.status, bodyAsText(body));
}

/**
 * The headers of the authenticated requests. Without a stored token the Authorization header
 * is left out, so the server answers 401 and the user is asked to sign in again.
 */
async function authenticatedHeaders(): Promise<Record<string, string>> {
  const token = await readToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The part of a path after its last "/", or the whole path when it has none. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Sends the login. When `abandoned` aborts (the user closed the progress dialog), the request
 * is given up and an answer that comes anyway stores nothing.
 */
export async function login(
  nip: string,
  password: string,
  abandoned?: AbortSignal,
): Promise<LoginOutcome> {
  try {
    const response = await send({
      method: 'POST',
      url: urlLogin(),
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: {
        kind: 'form',
        fields: [
          ['nip', nip],
          ['password', password],
        ],
      },
      timeoutMs: REQUEST_TIME_LIMIT_MS,
      signal: abandoned,
    });
    abandoned?.throwIfAborted();
    if (response.status !== 200) {
      return { kind: 'refused', status: response.status, message: refusalMessage(response) };
    }
    const answer = readJsonObject(response);
    if (!requireBoolean(answer, 'success')) {
      return {
        kind: 'refused',
        status: response.status,
        message: messageText(field(answer, 'message')),
      };
    }
    const token = requireString(field(answer, 'token'), '"token"');
    // Stored, it would make every later request fail before it is sent.
    if (!isSendableToken(token)) {
      return { kind: 'refused', status: response.status, message: UNUSABLE_TOKEN_TEXT };
    }
    // The token is kept even when the user object below turns out faulty.
    await writeToken(token);
    const record = rebuildUserRecord(field(answer, 'user'), '"user"');
    await writeUserRecord(record);
    return { kind: 'success', record };
  } catch (error) {
    return classifyFailure(error);
  }
}

/**
 * The shared road of the two loads: the stored record is read before anything is sent, a
 * successful answer's "User" replaces it, and every handled failure leaves it as it was.
 * `readAnswer` checks the rest of the answer and returns how to complete the result.
 */
async function load<Result>(
  url: () => string,
  readAnswer: (answer: JsonObject) => (users: UserRecord) => Result,
  fallbackFor: (stored: UserRecord) => Result,
): Promise<LoadOutcome<Result>> {
  const mark = signInMark();
  const stored = await readUserRecord();
  if (stored === null) return { kind: 'noRecord' };
  const fallback = fallbackFor(stored);
  try {
    const response = await send({
      method: 'GET',
      url: url(),
      headers: await authenticatedHeaders(),
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    });
    if (response.status === 401) return { kind: 'unauthorized', fallback };
    if (response.status !== 200) return { kind: 'status', status: response.status, fallback };
    const answer = readJsonObject(response);
    const record = rebuildUserRecord(field(answer, 'User'), '"User"');
    // Checked before the record is written, so a faulty answer changes nothing.
    const complete = readAnswer(answer);
    await writeUserRecord(record, mark);
    // Read back, as the screens show what is stored; the record itself if a sign-out
    // removed it in between.
    const users = (await readUserRecord()) ?? record;
    return { kind: 'success', result: complete(users) };
  } catch (error) {
    return { ...classifyFailure(error), fallback };
  }
}

/**
 * The application list. With no record stored it returns noRecord without sending anything;
 * it rejects only when the stored record cannot be decoded.
 */
export function fetchApplications(): Promise<ApplicationsOutcome> {
  return load(
    urlApplication,
    (answer) => {
      // A missing or non-list "Application" would leave the home screen nothing to build.
      const applications = requireArray(answer, 'Application');
      return (users) => ({ users, data: { Application: applications } });
    },
    (stored) => ({ users: stored, data: { Application: [] } }),
  );
}

/** The current user; noRecord and rejection as for fetchApplications. */
export function fetchCurrentUser(): Promise<UserOutcome> {
  return load(
    urlUser,
    () => (users) => ({ users }),
    (stored) => ({ users: stored }),
  );
}

export async function updateUser(update: UserUpdate): Promise<UpdateOutcome> {
  const parts: MultipartPart[] = [
    { kind: 'text', name: 'name', value: update.name },
    { kind: 'text', name: 'password', value: update.password },
  ];
  const mark = signInMark();
  const photo = update.photo;
  if (photo) {
    parts.push({
      kind: 'file',
      name: 'photo',
      filename: lastPathSegment(photo.path),
      contentType: 'application/octet-stream',
      path: photo.path,
      read: () => photo.readBytes(),
    });
  }
  try {
    const response = await send({
      method: 'POST',
      url: urlUserUpdate(),
      // The client completes the Content-Type with the boundary of the body it writes.
      headers: { ...(await authenticatedHeaders()), 'Content-Type': 'multipart/form-data' },
      body: { kind: 'multipart', parts },
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    });
    if (response.status === 401) return { kind: 'unauthorized' };
    if (response.status !== 200) {
      return {
        kind: 'status',
        status: response.status,
        bodyText: bodyAsText(readErrorBody(response)),
      };
    }
    const answer = readJsonObject(response);
    if (!requireBoolean(answer, 'success'))
      return { kind: 'refused', message: field(answer, 'message') };
    const record = rebuildUserRecord(field(answer, 'User'), '"User"');
    await writeUserRecord(record, mark);
    return { kind: 'success', record };
  } catch (error) {
    return classifyFailure(error);
  }
}
