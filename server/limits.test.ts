/*
 * Checks the server's limits over real connections: the number of throttled NIPs, the time and
 * size of request bodies, the sessions ended by a password change, and refusals of the HTTP layer.
 * Bodies that stall or never end are written on a raw socket by `rawExchange`, which waits for the
 * server to close the connection; `expectErrorAnswer` then checks the common error shape. All
 * tests share one server with shortened body limits, and its control is reset before each test.
 */
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, FORM, postForm, startServer, type Running } from './testing';

// Small limits, so that a stalled or endless body meets them within a test.
const LIMITS = { totalMs: 1500, idleMs: 400 };
const MAX_NIPS = 20;

let server: Running;
beforeAll(async () => {
  server = await startServer({
    bodyLimits: LIMITS,
    maxThrottledNips: MAX_NIPS,
    loginAddressLimit: { max: 10_000, windowMs: 60_000 },
  });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const login = (nip: string, password: string) =>
  postForm(server.origin, '/api/login', new URLSearchParams({ nip, password }).toString());

interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/**
 * Sends `head` on a raw connection, then `pieces` of the body every `everyMs` (an endless
 * body when `pieces` never runs out), and collects what comes back until the server closes.
 */
function rawExchange(
  head: string,
  pieces: () => string | null = () => null,
  everyMs = 100,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    // null ends the body's pieces for good, while an empty string sends nothing but keeps the
    // timer going, which is how a stalled body is played.
    const drip = () => {
      const piece = pieces();
      if (piece !== null && socket.writable) {
        socket.write(piece);
        timer = setTimeout(drip, everyMs);
      }
    };
    socket.on('connect', () => {
      socket.write(head);
      drip();
    });
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // A reset after the answer (the rest of the body refused) still ends the exchange.
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(received).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      // Without the blank line that ends the headers no full answer came, so the test fails with
      // the text received.
      if (split < 0) return reject(new Error(`no answer: ${JSON.stringify(text)}`));
      // In "HTTP/1.1 408 ..." the characters 9 to 11 are the status. The head is lowercased so
      // that header checks do not depend on case; the body keeps its own.
      resolve({
        status: Number(text.slice(9, 12)),
        head: text.slice(0, split).toLowerCase(),
        body: text.slice(split + 4),
      });
    });
  });
}

const BOUNDARY = 'b0undary';
/** A multipart update whose file part never ends, a piece every `everyMs`. */
const endlessUpload = (headers: string, everyMs = 100) =>
  rawExchange(
    `POST /api/user/update HTTP/1.1\r\nHost: x\r\n${headers}` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      'Transfer-Encoding: chunked\r\n\r\n',
    (() => {
      // The first piece opens the file part and the later ones fill it with 1000 bytes each. The
      // closing boundary is never sent.
      let first = true;
      return () => {
        const piece = first
          ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n'
          : 'x'.repeat(1000);
        first = false;
        // Chunked framing: the length in hexadecimal, then the data, so 1000 bytes are announced
        // as 3e8. No chunk of length zero follows, so the body has no end.
        return `${piece.length.toString(16)}\r\n${piece}\r\n`;
      };
    })(),
    everyMs,
  );

/** The {"message"} shape and the headers of every error answer. */
function expectErrorAnswer(answer: RawAnswer, status: number) {
  expect(answer.status).toBe(status);
  expect(Object.keys(JSON.parse(answer.body))).toEqual(['message']);
  expect(answer.head).toContain('content-type: application/json; charset=utf-8');
  expect(answer.head).toContain('x-content-type-options: nosniff');
  expect(answer.head).toContain('cache-control: no-store');
  // The rest of a refused body may still be on its way, so the connection cannot serve another
  // request.
  expect(answer.head).toContain('connection: close');
}

describe('the per-NIP login limit', () => {
  it('keeps a throttled NIP through a flood of logins with other NIPs, and answers 503 for new NIPs while full', async () => {
    // Five failures throttle this NIP, which then holds one of the 20 places.
    for (let i = 0; i < 5; i++) await login('10001', 'wrong');
    const flood = await Promise.all(
      Array.from({ length: 3 * MAX_NIPS }, (_, i) => login(`9${i}`, 'guess')),
    );
    const statuses = flood.map((answer) => answer.status);
    // The flood brings 60 new NIPs. 19 find a free place and get the usual 200 for a wrong
    // password; the other 41, which is 2 * 20 + 1, are answered 503.
    expect(statuses.filter((s) => s === 200)).toHaveLength(MAX_NIPS - 1);
    expect(statuses.filter((s) => s === 503)).toHaveLength(2 * MAX_NIPS + 1);
    const full = flood.find((answer) => answer.status === 503)!;
    // This server runs on the real clock, so the wait is only known to be close to 15 minutes.
    expect(Number(full.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    expect(Object.keys(await full.json())).toEqual(['message']);

    // Still refused, the right password too.
    const victim = await login('10001', 'admin123');
    expect(victim.status).toBe(429);
  });
});

describe('request bodies', () => {
  it('answers an unauthenticated endless upload 401 at once and closes the connection', async () => {
    for (const headers of ['', 'Authorization: Bearer not-a-token\r\n']) {
      const answer = await endlessUpload(headers);
      expectErrorAnswer(answer, 401);
      // No parts recorded means that the multipart body was not read before the 401.
      expect(server.control.lastRequest('/api/user/update')?.parts).toBeUndefined();
    }
  });

  // Dripping sends a piece every 100 ms, under the idle limit of 400, so only the total of 1500
  // can end it. Stalling leaves 1200 ms between pieces, so the idle limit strikes first.
  it.each([
    // Each piece in time, but the whole longer than the total limit.
    ['drips', LIMITS.idleMs / 4, 'The request body took too long to arrive.'],
    ['stalls', LIMITS.idleMs * 3, 'The request body stopped arriving.'],
  ])(
    'answers a signed-in upload that %s with 408 within the limits',
    async (_case, everyMs, message) => {
      const token = server.control.issueToken('10001');
      const answer = await endlessUpload(`Authorization: Bearer ${token}\r\n`, everyMs);
      expectErrorAnswer(answer, 408);
      // The body never ends: an answer at all is the limit at work; its message says which.
      expect(JSON.parse(answer.body).message).toBe(message);
    },
  );

  // Every request announces 1,000,000 bytes and sends one, so its body stays incomplete. The large
  // form adds 4096 bytes every 50 ms and passes 64 KiB with the 16th piece, after about 750 ms,
  // before either time limit could answer 408 instead.
  it.each([
    ['a login form body that stalls', FORM, () => '', 408],
    ['a login form body over 64 KiB', FORM, () => 'a'.repeat(4096), 413],
    ['a JSON body that stalls', 'application/json', () => '', 408],
    ['a plain text body that stalls', 'text/plain', () => '', 408],
  ])('refuses %s', async (_case, type, piece, status) => {
    const answer = await rawExchange(
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: 1000000\r\n\r\n{`,
      piece,
      50,
    );
    expectErrorAnswer(answer, status);
  });

  it('keeps the connection open after a body that arrived whole', async () => {
    const { hostname, port } = new URL(server.origin);
    const agent = new Agent({ keepAlive: true });
    try {
      const connection = await new Promise((resolve, reject) => {
        const sent = httpRequest(
          {
            hostname,
            port,
            agent,
            method: 'POST',
            path: '/api/login',
            headers: { 'content-type': FORM },
          },
          (answer) => {
            // The answer has to be consumed, or its socket would not be released for reuse.
            answer.resume();
            resolve(answer.headers.connection);
          },
        );
        sent.on('error', reject);
        // Whether the login succeeds is of no interest here; only the connection header is
        // compared.
        sent.end('nip=1');
      });
      expect(connection).toBe('keep-alive');
    } finally {
      // Closes the socket that the agent kept open, even when the test fails.
      agent.destroy();
    }
  });
});

describe('a password change', () => {
  it('ends the other sessions of the user and keeps the one that made it', async () => {
    // Three sessions of one user and one of another: `name` changes only the name, `changer` the
    // password, and `other` does nothing.
    const [other, changer, name, stranger] = ['10001', '10001', '10001', '10002'].map((nip) =>
      server.control.issueToken(nip),
    );
    const update = (token: string, password: string) => {
      const form = new FormData();
      form.append('name', 'Budi Santoso');
      form.append('password', password);
      return fetch(server.origin + '/api/user/update', {
        method: 'POST',
        headers: bearer(token),
        body: form,
      });
    };
    // A change of name alone ends nothing.
    expect((await update(name, '')).status).toBe(200);
    // This also shows that the change of name left the user's other sessions alive, since
    // `changer` is still accepted.
    expect((await update(changer, 'new-secret')).status).toBe(200);
    const status = async (token: string) =>
      (await fetch(server.origin + '/api/user', { headers: bearer(token) })).status;
    // `name` is ended too: having made an earlier update does not spare a session, only having
    // changed the password does.
    expect([await status(other), await status(name)]).toEqual([401, 401]);
    expect([await status(changer), await status(stranger)]).toEqual([200, 200]);
  });
});

describe('the HTTP layer refusals', () => {
  // Node's HTTP parser refuses both before any route or hook runs: the header of 20,000 characters
  // exceeds its default limit of 16 KiB. The usual headers must therefore come from the client
  // error handler itself.
  it.each([
    [
      'headers too large',
      `GET /api/user HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('answers %s in the error shape with the usual headers', async (_case, head, status) => {
    expectErrorAnswer(await rawExchange(head), status);
  });
});
