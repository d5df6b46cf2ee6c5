/*
 * Runs the login, the two loads and the profile update against in-memory stores and a scripted
 * HTTP client, and checks three things: the outcome returned, the request handed to the client,
 * and what the stores hold afterwards. Before each test fresh stores and a client factory are
 * installed. The test then scripts the server's answer through `answer`, `reply` or `fail`, and
 * must do so before it calls the operation, because the factory hands out whatever `client` holds
 * at that moment. Failures that the operations classify alike sit in one shared table, and the two
 * loads run through one shared suite.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
} from '../platform/http_client';
import { installHttpOverrides } from '../platform/http_overrides';
import { MemoryCredentialStorage, MemoryPreferenceStore } from '../platform/memory_stores';
import {
  jsonResponse,
  ScriptedHttpClient,
  textResponse,
  type Responder,
} from '../platform/scripted_http_client';
import {
  fetchApplications,
  fetchCurrentUser,
  login,
  REQUEST_TIME_LIMIT_MS,
  UNUSABLE_TOKEN_TEXT,
  updateUser,
  type ApplicationsOutcome,
  type UserOutcome,
} from './sso_api';
import { clearSignIn } from './sign_in_store';

const BASE = 'https://sso.example.test';
/**
 * Both keys are spelled out instead of imported from the store module, so renaming a key there
 * makes these tests fail. Such a rename would leave existing sign-ins unreadable on devices.
 */
const TOKEN_KEY = 'sso_ruq_access_token';
const RECORD_KEY = 'sso_ruq_user';

/**
 * The user as the server sends it, with each role name nested under model_has_roles. The rebuild
 * flattens them, so these two entries become "roles":["admin","staff"]. The non-ASCII letter in
 * the name also serves the charset test.
 */
const serverUser = {
  id: 7,
  uid: 'u-7',
  name: 'Zoë',
  nip: '123',
  email: 'z@ruq.test',
  employee_id: 'E7',
  photo: null,
  model_has_roles: [{ roles: { name: 'admin' } }, { roles: { name: 'staff' } }],
};
/**
 * What the store must hold after `serverUser` was accepted. Tests compare it as text, so the key
 * order and the unescaped "ë" count, not just the values.
 */
const rebuiltText =
  '{"id":7,"uid":"u-7","name":"Zoë","nip":"123","email":"z@ruq.test","employee_id":"E7","photo":null,"roles":["admin","staff"]}';
/**
 * An older record of the same user. It differs from `rebuiltText` in name and roles, which lets a
 * test tell whether a write took place. Its empty role list is still valid for readUserRecord.
 */
const storedText =
  '{"id":7,"uid":"u-7","name":"Old","nip":"123","email":"z@ruq.test","employee_id":"E7","photo":null,"roles":[]}';

/**
 * State shared by the helpers and tests. The stores are replaced before each test, but `client`
 * changes only through `answer`, so a test that scripts nothing would still hold the client of an
 * earlier one.
 */
let preferences: MemoryPreferenceStore;
let credentials: MemoryCredentialStorage;
let client: ScriptedHttpClient;
let restorePlatform: () => void;

/**
 * Replaces the client, so its list of requests starts empty again. A test can call this a second
 * time to look at a later request alone.
 */
function answer(responder: Responder): void {
  client = new ScriptedHttpClient(responder);
}
const reply = (response: HttpResponse) => answer(() => response);
/**
 * Makes the client reject. `send` lets time-outs and connection errors through as they are and
 * wraps any other error in a SendFailure, which ends as otherFailure.
 */
const fail = (error: unknown) => answer(() => Promise.reject(error));
const storedRecord = () => preferences.entries.get(RECORD_KEY);
/**
 * Returns the request after asserting that exactly one was sent, so an unexpected second request
 * fails the test too.
 */
const onlyRequest = (): HttpRequest => {
  expect(client.requests).toHaveLength(1);
  return client.requests[0];
};

// Stubbing once is enough for the whole run, because vi.restoreAllMocks in afterEach does not undo
// environment stubs.
beforeAll(() => {
  vi.stubEnv('VITE_SSO_BASE_URL', BASE);
});

beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  credentials = new MemoryCredentialStorage();
  restorePlatform = setPlatformForTests({ preferences, credentials });
  // The closure reads `client` when the factory is called, not here. That is why a test can script
  // its answer after this installation, and replace it between two operations.
  installHttpOverrides({ createHttpClient: () => client });
  // Keeps the test output quiet and lets the failure tests count what debugPrint writes.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  restorePlatform();
  installHttpOverrides(null);
  vi.restoreAllMocks();
});

// The failures that every operation classifies the same way.
const failureCases = [
  [
    'timeout',
    () => fail(new HttpTimeoutError(REQUEST_TIME_LIMIT_MS)),
    'The server did not answer within 30 s',
    true,
  ],
  [
    'noConnection',
    () => fail(new HttpConnectionError('connect')),
    'Could not connect to the server',
    true,
  ],
  [
    'otherFailure',
    () => fail(new Error('certificate rejected')),
    'Error: certificate rejected',
    false,
  ],
  [
    'otherFailure',
    () => fail(new HttpRedirectError()),
    'HttpRedirectError: The server redirected the request to another address',
    false,
  ],
  ['otherFailure', () => reply(textResponse(200, '<html>oops</html>')), 'SyntaxError', false],
  [
    'programFault',
    () => reply(jsonResponse(200, [serverUser])),
    'The response must be an object, found a list',
    false,
  ],
] as const;

describe('login', () => {
  // The surrounding spaces of the nip and the "&" of the password must reach the client unchanged:
  // the request carries raw field pairs, not encoded text.
  it('posts the form with its headers and stores the token and then the record', async () => {
    reply(jsonResponse(200, { success: true, token: 'tok-1', user: serverUser }));
    const outcome = await login(' 123 ', 'p&ss word');
    expect(outcome).toEqual({ kind: 'success', record: JSON.parse(rebuiltText) });
    // login also passes `signal`, which is undefined here. toEqual treats an undefined property as
    // absent, so it need not be listed.
    expect(onlyRequest()).toEqual({
      method: 'POST',
      url: `${BASE}/api/login`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: {
        kind: 'form',
        fields: [
          ['nip', ' 123 '],
          ['password', 'p&ss word'],
        ],
      },
      timeoutMs: 30000,
    });
    expect(credentials.entries.get(TOKEN_KEY)).toBe('tok-1');
    expect(storedRecord()).toBe(rebuiltText);
  });

  // The status is judged before the body, so a 201 is refused even with success true. A JSON
  // object yields its "message", or "null" when it has none. Any other JSON value is shown after
  // the status, as in "502 [busy]".
  it.each([
    [
      '200 with success false',
      200,
      { success: false, message: 'Wrong password' },
      'Wrong password',
    ],
    ['401 with a message', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['401 without a message', 401, {}, 'null'],
    ['500 with an object message', 500, { message: { nip: ['required'] } }, '{nip: [required]}'],
    ['201, although it says success', 201, { success: true, token: 't', user: serverUser }, 'null'],
    ['502 with a JSON list', 502, ['busy'], '502 [busy]'],
  ])('refuses on %s and stores nothing', async (_case, status, body, message) => {
    reply(jsonResponse(status, body));
    expect(await login('1', 'p')).toEqual({ kind: 'refused', status, message });
    // A refusal returns before writeToken, so neither store may gain an entry.
    expect([credentials.entries.size, preferences.entries.size]).toEqual([0, 0]);
  });

  // The text is trimmed before it joins the status, so the page's final newline disappears. An
  // empty body leaves the bare code "503" with no trailing space.
  it.each([
    ['a proxy page', 502, '<h1>Bad Gateway</h1>\n', '502 <h1>Bad Gateway</h1>'],
    ['an empty body', 503, '', '503'],
    ['plain text on a 401', 401, 'Unauthorized', '401 Unauthorized'],
  ])(
    'refuses with the status and the text for %s that is not JSON',
    async (_c, status, text, message) => {
      reply(textResponse(status, text, 'text/html'));
      expect(await login('1', 'p')).toEqual({ kind: 'refused', status, message });
      expect([credentials.entries.size, preferences.entries.size]).toEqual([0, 0]);
    },
  );

  it('gives up the request when the attempt is abandoned, and stores a late success nowhere', async () => {
    const abandoned = new AbortController();
    answer((request) => {
      expect(request.signal).toBe(abandoned.signal);
      // The abort happens while the request is running, and a full success follows it. login
      // checks the signal again after `send` returns, before it reads or stores anything. The
      // reason is a DOMException, which matches none of the specific classes in classifyFailure
      // and so becomes otherFailure.
      abandoned.abort(new DOMException('Closed by the user', 'AbortError'));
      return jsonResponse(200, { success: true, token: 'tok-1', user: serverUser });
    });
    expect(await login('1', 'p', abandoned.signal)).toMatchObject({ kind: 'otherFailure' });
    expect([credentials.entries.size, preferences.entries.size]).toEqual([0, 0]);
  });

  // login checks "success", then "token", and stores the token before it looks at "user". The last
  // column is therefore true just for the rows whose fault lies in the user object.
  it.each([
    [
      'no token',
      { success: true, user: serverUser },
      '"token" must be a string, found nothing',
      false,
    ],
    [
      'a numeric token',
      { success: true, token: 5, user: serverUser },
      '"token" must be a string',
      false,
    ],
    [
      'no success',
      { token: 't', user: serverUser },
      '"success" must be a boolean, found nothing',
      false,
    ],
    [
      'a non-boolean success',
      { success: 'true', token: 't' },
      '"success" must be a boolean, found a string',
      false,
    ],
    ['no user', { success: true, token: 't' }, '"user" must be an object', true],
    [
      'a user without roles',
      { success: true, token: 't', user: { name: 'A' } },
      '"model_has_roles" must be a list',
      true,
    ],
  ])('is a program fault with %s', async (_case, body, text, tokenKept) => {
    // An old record is put in place first, so that an unwanted write would show as a changed text.
    await preferences.setString(RECORD_KEY, storedText);
    reply(jsonResponse(200, body));
    const outcome = await login('1', 'p');
    expect(outcome.kind).toBe('programFault');
    // The comparison narrows the outcome type so that `text` can be read. For another kind it
    // yields false, and toContain then fails.
    expect(outcome.kind === 'programFault' && outcome.text).toContain(text);
    // The token is stored before the user object is read; the old record stays either way.
    expect(credentials.entries.get(TOKEN_KEY)).toBe(tokenKept ? 't' : undefined);
    expect(storedRecord()).toBe(storedText);
  });

  // Whether a login's token can come back as "Bearer <token>" exactly as it was received.
  it.each([
    ['32 bytes in hex', 'ab'.repeat(32), true],
    ['inner space and tab', 'a b\tc', true],
    ['ISO-8859-1 letters', 'tokén÷ÿ', true],
    ['empty', '', false],
    ['a space at the start', ' tok', false],
    ['a tab at the end', 'tok\t', false],
    ['CR LF', 'tok\r\nX-Other: 1', false],
    ['a lone LF', 'tok\nen', false],
    ['NUL', 'tok\u0000en', false],
    ['DEL', 'tok\u007Fen', false],
    ['a C1 control', 'tok\u0085en', true],
    ['a letter beyond ISO-8859-1', 'tōken', false],
    ['a line separator', 'tok\u2028en', false],
    ['an emoji', 'tok\u{1F600}', false],
  ])('with a token of %s is %s', async (_case, token, accepted) => {
    await preferences.setString(RECORD_KEY, storedText);
    reply(jsonResponse(200, { success: true, token, user: serverUser }));
    const outcome = await login('1', 'p');
    if (accepted) {
      expect(outcome.kind).toBe('success');
      expect(credentials.entries.get(TOKEN_KEY)).toBe(token);
      // A new client, so onlyRequest sees the GET alone. The GET is sent at all because the login
      // above stored a record; without one the load would stop at noRecord.
      answer(() => jsonResponse(200, { User: serverUser }));
      await fetchCurrentUser();
      expect(onlyRequest().headers.Authorization).toBe(`Bearer ${token}`);
    } else {
      // The status is 200 because the answer itself was well formed. The token check comes before
      // both writes, so no token is stored and the old record stays.
      expect(outcome).toEqual({ kind: 'refused', status: 200, message: UNUSABLE_TOKEN_TEXT });
      expect([credentials.entries.size, storedRecord()]).toEqual([0, storedText]);
    }
  });

  // `logged` is true for time-outs and connection failures, the two kinds that classifyFailure
  // passes to debugPrint.
  it.each(failureCases)('classifies %s (%s)', async (kind, arrange, text, logged) => {
    // The rows hold functions so that the client is made inside the running test. Built with the
    // table, each client would have replaced the one before it.
    arrange();
    const outcome = await login('1', 'p');
    expect(outcome).toMatchObject({ kind });
    expect('text' in outcome && outcome.text).toContain(text);
    expect(console.debug).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(console.debug).toHaveBeenCalledWith(text);
    expect(credentials.entries.size).toBe(0);
  });

  // "ë" is the two bytes C3 AB in UTF-8. Read one byte at a time as ISO-8859-1 they become "Ã«",
  // so the same body gives "ZoÃ«" without a charset and "Zoë" with it.
  it('reads a body without charset as ISO-8859-1 and keeps UTF-8 intact when named', async () => {
    const body = JSON.stringify({ success: true, token: 't', user: serverUser });
    reply(textResponse(200, body, 'application/json'));
    const latin1 = await login('1', 'p');
    reply(textResponse(200, body, 'application/json; charset=utf-8'));
    const utf8 = await login('1', 'p');
    expect(
      [latin1, utf8].map((outcome) => outcome.kind === 'success' && outcome.record.name),
    ).toEqual(['ZoÃ«', 'Zoë']);
  });
});

// The two loads share their road; each row names the operation and what its success adds.
const loads = [
  {
    name: 'fetchApplications',
    run: fetchApplications as () => Promise<ApplicationsOutcome | UserOutcome>,
    url: `${BASE}/api/applications`,
    okBody: {
      User: serverUser,
      Application: [{ name: 'HR', icon: 'i.png', package: 'id.ruq.hr' }, 'odd'],
    },
    extra: { data: { Application: [{ name: 'HR', icon: 'i.png', package: 'id.ruq.hr' }, 'odd'] } },
    emptyExtra: { data: { Application: [] } },
  },
  {
    name: 'fetchCurrentUser',
    run: fetchCurrentUser as () => Promise<ApplicationsOutcome | UserOutcome>,
    url: `${BASE}/api/user`,
    okBody: { User: serverUser },
    extra: {},
    emptyExtra: {},
  },
];

describe.each(loads)('$name', ({ run, url, okBody, extra, emptyExtra }) => {
  // What a failed load must return: the old record and, for the application list, an empty list in
  // place of server data.
  const fallback = { users: JSON.parse(storedText), ...emptyExtra };

  // Runs after the outer beforeEach, which has just created empty stores. The record is required
  // here, since a load without one returns before it sends.
  beforeEach(async () => {
    await preferences.setString(RECORD_KEY, storedText);
    await credentials.write(TOKEN_KEY, 'tok-1');
  });

  // The list contains the string "odd" and is expected back with it: `load` checks that
  // "Application" is a list, not what its elements are.
  it('sends the authenticated GET and stores, then returns, the rebuilt record', async () => {
    reply(jsonResponse(200, okBody));
    expect(await run()).toEqual({
      kind: 'success',
      result: { users: JSON.parse(rebuiltText), ...extra },
    });
    expect(onlyRequest()).toEqual({
      method: 'GET',
      url,
      headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' },
      timeoutMs: 30000,
    });
    expect(storedRecord()).toBe(rebuiltText);
  });

  it('fails at once, sending nothing, when no record is stored', async () => {
    // Clears the preferences but leaves the token, so the missing record alone must stop the load.
    preferences.entries.clear();
    reply(jsonResponse(200, okBody));
    expect(await run()).toEqual({ kind: 'noRecord' });
    expect(client.requests).toHaveLength(0);
  });

  it.each([
    [401, { kind: 'unauthorized' }],
    [500, { kind: 'status', status: 500 }],
    [204, { kind: 'status', status: 204 }],
  ])(
    'reports status %i with the fallback, leaving the sign-in store alone',
    async (status, expected) => {
      // A body that is not JSON would raise a SyntaxError if it were parsed. Getting the plain
      // status outcome shows that the status is decided first, also for a 204, as no success code
      // but 200 is accepted.
      reply(textResponse(status, 'not even JSON'));
      expect(await run()).toEqual({ ...expected, fallback });
      expect([storedRecord(), credentials.entries.get(TOKEN_KEY)]).toEqual([storedText, 'tok-1']);
    },
  );

  // The two added rows carry an "Application" list, so for both loads the fault can lie only in
  // "User". The second expects the message to name the exact path of the bad value.
  it.each([
    ...failureCases,
    [
      'programFault',
      () => reply(jsonResponse(200, { Application: [] })),
      '"User" must be an object',
      false,
    ],
    [
      'programFault',
      () =>
        reply(
          jsonResponse(200, {
            User: { ...serverUser, model_has_roles: [{ roles: { name: 3 } }] },
            Application: [],
          }),
        ),
      'model_has_roles[0].roles.name must be a string',
      false,
    ],
  ] as const)(
    'classifies %s (%s) with the fallback and an unchanged record',
    async (kind, arrange, text, logged) => {
      arrange();
      const outcome = await run();
      expect(outcome).toMatchObject({ kind, fallback });
      expect('text' in outcome && outcome.text).toContain(text);
      expect(console.debug).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(storedRecord()).toBe(storedText);
    },
  );

  it('falls back to the record stored when the request began', async () => {
    // The stored record changes while the request is running. The fallback must still be the old
    // one, because `load` builds it before sending.
    answer(async () => {
      await preferences.setString(RECORD_KEY, rebuiltText);
      return textResponse(503, '');
    });
    expect(await run()).toMatchObject({ kind: 'status', fallback });
  });

  it('sends nothing and reports an other failure when a stored token cannot be sent', async () => {
    // Written straight to the store, past the check that login makes. `send` tests the header
    // values before it asks for a client, hence the empty request list below.
    await credentials.write(TOKEN_KEY, 'tok\r\n-1');
    reply(jsonResponse(200, okBody));
    const outcome = await run();
    expect(outcome).toEqual({
      kind: 'otherFailure',
      text: 'UnsendableHeaderError: The Authorization header holds characters that cannot be sent',
      fallback,
    });
    expect(client.requests).toHaveLength(0);
    expect(storedRecord()).toBe(storedText);
  });

  // A missing token does not stop a load the way a missing record does: the request goes out
  // without the header and the server's 401 decides.
  it('sends no Authorization header when no token is stored', async () => {
    credentials.entries.clear();
    reply(jsonResponse(401, {}));
    await run();
    expect(onlyRequest().headers).toEqual({ Accept: 'application/json' });
  });
});

describe('fetchApplications', () => {
  // "User" is valid in both rows, so the record has already been rebuilt when the list check
  // fails. The unchanged text shows that this check comes before the write.
  it.each([
    ['missing', { User: serverUser }],
    ['not a list', { User: serverUser, Application: { name: 'HR' } }],
  ])(
    'treats an "Application" that is %s as a program fault and stores nothing',
    async (_case, body) => {
      await preferences.setString(RECORD_KEY, storedText);
      reply(jsonResponse(200, body));
      expect(await fetchApplications()).toMatchObject({
        kind: 'programFault',
        text: expect.stringContaining('"Application"'),
      });
      expect(storedRecord()).toBe(storedText);
    },
  );
});

describe('updateUser', () => {
  // The expected file name comes from the last segment of `path`, not from `name`. `readBytes` is
  // a mock so that a test can see when the bytes are read.
  const photo = {
    name: 'shot.jpg',
    path: '/data/cache/shot.jpg',
    readBytes: vi.fn(async () => new Uint8Array([1, 2])),
  };

  // Just a token is needed: unlike the loads, updateUser does not look for a stored record before
  // it sends.
  beforeEach(async () => {
    await credentials.write(TOKEN_KEY, 'tok-1');
  });

  // An empty password is still sent as a part with an empty value, not left out.
  it('posts exactly the two text parts, with the multipart headers, when no photo is held', async () => {
    reply(jsonResponse(200, { success: true, message: null, User: serverUser }));
    expect(await updateUser({ name: 'Zoë', password: '', photo: null })).toEqual({
      kind: 'success',
      record: JSON.parse(rebuiltText),
    });
    const request = onlyRequest();
    expect(request).toMatchObject({
      method: 'POST',
      url: `${BASE}/api/user/update`,
      headers: {
        Authorization: 'Bearer tok-1',
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
      },
      timeoutMs: 30000,
    });
    // toMatchObject above tolerates extra headers, so the count makes sure there are no others.
    expect(Object.keys(request.headers)).toHaveLength(3);
    expect(request.body).toEqual({
      kind: 'multipart',
      parts: [
        { kind: 'text', name: 'name', value: 'Zoë' },
        { kind: 'text', name: 'password', value: '' },
      ],
    });
    expect(storedRecord()).toBe(rebuiltText);
  });

  it('adds the photo as a file part after the text parts, read only when sent', async () => {
    reply(jsonResponse(200, { success: true, message: 'ok', User: serverUser }));
    await updateUser({ name: 'A', password: 'new', photo });
    const parts = (onlyRequest().body as { parts: MultipartPart[] }).parts;
    expect(parts.map((part) => part.name)).toEqual(['name', 'password', 'photo']);
    const file = parts[2];
    expect(file).toMatchObject({
      kind: 'file',
      filename: 'shot.jpg',
      contentType: 'application/octet-stream',
      path: '/data/cache/shot.jpg',
    });
    // Must come before the next line, which calls `read` and through it the mock.
    expect(photo.readBytes).not.toHaveBeenCalled();
    expect(file.kind === 'file' && [...(await file.read())]).toEqual([1, 2]);
  });

  // A refused update returns "message" as the raw JSON value, or undefined when absent, whereas
  // login turns it into text. Other error statuses carry the body in text form, so
  // {"message":"Forbidden"} becomes "{message: Forbidden}".
  it.each([
    [
      '200, success false',
      jsonResponse(200, { success: false, message: { name: ['taken'] } }),
      { kind: 'refused', message: { name: ['taken'] } },
    ],
    [
      '200, success false, no message',
      jsonResponse(200, { success: false }),
      { kind: 'refused', message: undefined },
    ],
    ['401', jsonResponse(401, { message: 'Unauthenticated.' }), { kind: 'unauthorized' }],
    [
      '403',
      jsonResponse(403, { message: 'Forbidden' }),
      { kind: 'status', status: 403, bodyText: '{message: Forbidden}' },
    ],
    [
      '422',
      jsonResponse(422, { message: 'Invalid', errors: { name: ['too long'] } }),
      { kind: 'status', status: 422, bodyText: '{message: Invalid, errors: {name: [too long]}}' },
    ],
    [
      '502 with a page that is not JSON',
      textResponse(502, '<html>Bad Gateway</html>\r\n', 'text/html'),
      { kind: 'status', status: 502, bodyText: '<html>Bad Gateway</html>' },
    ],
    [
      '200, success not boolean',
      jsonResponse(200, { success: 1 }),
      { kind: 'programFault', text: '"success" must be a boolean, found a number' },
    ],
    [
      '200 without User',
      jsonResponse(200, { success: true }),
      { kind: 'programFault', text: '"User" must be an object, found nothing' },
    ],
  ])('answers %s without touching the stored record', async (_case, response, expected) => {
    await preferences.setString(RECORD_KEY, storedText);
    reply(response);
    // `photo` is left out here, which updateUser treats like null.
    expect(await updateUser({ name: 'A', password: '' })).toEqual(expected);
    expect(storedRecord()).toBe(storedText);
  });

  it('sends nothing and reports an other failure when the stored token cannot be sent', async () => {
    // "ō" lies beyond ISO-8859-1, so the header value is rejected before any client is involved.
    await credentials.write(TOKEN_KEY, 'tōken');
    reply(jsonResponse(200, { success: true, message: null, User: serverUser }));
    expect(await updateUser({ name: 'A', password: '' })).toMatchObject({
      kind: 'otherFailure',
      text: expect.stringContaining('The Authorization header'),
    });
    expect(client.requests).toHaveLength(0);
  });

  it.each(failureCases)('classifies %s (%s)', async (kind, arrange, text, logged) => {
    arrange();
    const outcome = await updateUser({ name: 'A', password: '' });
    expect(outcome).toMatchObject({ kind });
    expect('text' in outcome && outcome.text).toContain(text);
    expect(console.debug).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('a sign-out while a request runs', () => {
  // All three operations take a sign-in mark when they start and pass it to writeUserRecord.
  it.each([
    ['the application list', () => fetchApplications(), { User: serverUser, Application: [] }],
    ['the current user', () => fetchCurrentUser(), { User: serverUser }],
    [
      'an update',
      () => updateUser({ name: 'Zoë', password: '', photo: null }),
      { success: true, message: null, User: serverUser },
    ],
  ])('does not store the record that %s brings back afterwards', async (_name, request, body) => {
    preferences.entries.set(RECORD_KEY, storedText);
    credentials.entries.set(TOKEN_KEY, 'secret');
    // Does nothing until the responder runs and puts the promise's resolve function here, which
    // lets the test choose when the server answers.
    let answerNow: (response: HttpResponse) => void = () => {};
    answer(() => new Promise<HttpResponse>((resolve) => (answerNow = resolve)));
    const pending = request();
    // Signing out earlier could let a load find no record and send nothing, so the case under test
    // would never arise.
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    // Raises the sign-out counter. If the operation took mark 0, the counter is now 1, the two
    // differ, and writeUserRecord returns without writing.
    await clearSignIn();
    answerNow(jsonResponse(200, body));
    // The operation must finish first, otherwise the check below could pass before the late write
    // was even attempted.
    await pending;
    expect(storedRecord()).toBeUndefined();
  });
});
