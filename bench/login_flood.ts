// File answers while the demo server is flooded with logins: 16 connections post logins
// for unknown NIPs (each costs a password hash) as fast as the server answers them, while
// one more connection fetches the app page and pictures one after another. Prints p50/p99
// of the file answers without and with the flood (budget: p99 under 50 ms during it), and
// the median time of a wrong password against an unknown NIP. Loopback only, bounded in
// time and in requests. Serves the built app (dist/; built first when missing).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

const FLOOD_CONNECTIONS = 16;
const FLOOD_MS = 6000;
const MAX_LOGINS = 20_000;
const BASELINE_FETCHES = 200;
const TIMING_SAMPLES = 30;
const BUDGET_P99_MS = 50;

const dist = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
const script = readdirSync(join(dist, 'assets')).find((f) => f.endsWith('.js'));
const FILES = ['/', '/icon-192.png', '/storage/icons/app1.png', `/assets/${script}`];

function send(
  origin: string,
  agent: Agent,
  path: string,
  body?: string,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(origin);
    const req = request(
      {
        hostname,
        port,
        path,
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers:
          body === undefined
            ? {}
            : {
                'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
                'content-length': Buffer.byteLength(body),
              },
      },
      (res) => {
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const round = (ms: number) => Math.round(ms * 10) / 10;

async function fetchFiles(origin: string, agent: Agent, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; until() && i < 5000; i++) {
    const { status, ms } = await send(origin, agent, FILES[i % FILES.length]);
    if (status !== 200) throw new Error(`${FILES[i % FILES.length]} answered ${status}`);
    times.push(ms);
  }
  return times;
}

const loginBody = (nip: string, password: string) =>
  new URLSearchParams({ nip, password }).toString();

async function main() {
  // The per-address limit would turn most of the flood away before any hashing; lifted
  // here to measure the worst case, a flood from many addresses.
  const server = await buildServer({
    appDir: dist,
    loginAddressLimit: { max: 1_000_000, windowMs: 60_000 },
  });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const fileAgent = new Agent({ keepAlive: true, maxSockets: 1 });
  const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  try {
    let fetched = 0;
    const baseline = await fetchFiles(origin, fileAgent, () => fetched++ < BASELINE_FETCHES);

    let logins = 0;
    let refused = 0;
    const floodEnds = performance.now() + FLOOD_MS;
    const flooding = () => performance.now() < floodEnds && logins < MAX_LOGINS;
    const flood = Array.from({ length: FLOOD_CONNECTIONS }, async (_, worker) => {
      while (flooding()) {
        const nip = `flood-${worker}-${logins++}`;
        const { status } = await send(origin, floodAgent, '/api/login', loginBody(nip, 'x'));
        if (status !== 200) refused++;
      }
    });
    // Let the flood fill the hashing queue before measuring.
    await new Promise((r) => setTimeout(r, 300));
    const during = await fetchFiles(origin, fileAgent, flooding);
    await Promise.all(flood);

    // Interleaved, so both see the same machine: a wrong password for a known NIP (a right
    // one after it keeps that NIP's throttle clear) and a wrong one for a new unknown NIP.
    const known: number[] = [];
    const unknown: number[] = [];
    const timed = async (nip: string) =>
      (await send(origin, floodAgent, '/api/login', loginBody(nip, 'wrong'))).ms;
    for (let i = 0; i < TIMING_SAMPLES; i++) {
      known.push(await timed('10001'));
      await send(origin, floodAgent, '/api/login', loginBody('10001', 'admin123'));
      unknown.push(await timed(`nobody-${i}`));
    }
    const wrongPassword = percentile(known, 50);
    const unknownNip = percentile(unknown, 50);

    const result = {
      bench: 'login_flood',
      floodConnections: FLOOD_CONNECTIONS,
      floodMs: FLOOD_MS,
      logins,
      loginsRefused: refused,
      baselineFiles: baseline.length,
      baselineP50Ms: round(percentile(baseline, 50)),
      baselineP99Ms: round(percentile(baseline, 99)),
      floodFiles: during.length,
      floodP50Ms: round(percentile(during, 50)),
      floodP99Ms: round(percentile(during, 99)),
      floodWorstMs: round(Math.max(...during)),
      wrongPasswordMedianMs: round(wrongPassword),
      unknownNipMedianMs: round(unknownNip),
    };
    console.log(
      `file answers: p50 ${result.baselineP50Ms} ms, p99 ${result.baselineP99Ms} ms alone; ` +
        `p50 ${result.floodP50Ms} ms, p99 ${result.floodP99Ms} ms (worst ${result.floodWorstMs} ms) ` +
        `during ${logins} logins on ${FLOOD_CONNECTIONS} connections in ${FLOOD_MS / 1000} s ` +
        `(budget p99 < ${BUDGET_P99_MS} ms: ${result.floodP99Ms < BUDGET_P99_MS ? 'met' : 'MISSED'})`,
    );
    console.log(
      `login time, median of ${TIMING_SAMPLES}: wrong password ${result.wrongPasswordMedianMs} ms, ` +
        `unknown NIP ${result.unknownNipMedianMs} ms`,
    );
    console.log(JSON.stringify(result));
    if (result.floodP99Ms >= BUDGET_P99_MS) process.exitCode = 1;
  } finally {
    fileAgent.destroy();
    floodAgent.destroy();
    await server.close();
  }
}

await main();
