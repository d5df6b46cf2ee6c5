/*
 * Runs the project's npm scripts as real child processes and checks what a user would see: the
 * exit code, the printed text and the ports held. One server holds a port for the whole suite, and
 * the tests take their port numbers from it. Scripts expected to fail are run to their end and
 * their output compared; the dev script keeps running, so its test polls the output, then signals
 * npm and polls the ports.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * `code` is null when a signal ended the process; `out` mixes stdout and stderr in order of
 * arrival.
 */
interface Ended {
  code: number | null;
  out: string;
}

/** Runs an npm script in the project with `env` added; resolves when it ends. */
function runNpm(args: string[], env: Record<string, string>): Promise<Ended> {
  return new Promise((done) => {
    // `--silent` keeps npm's own lines out of the output, which the tests compare whole.
    const child = spawn(npm, ['run', '--silent', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => done({ code, out }));
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(true));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      probe.close(() => done(false)),
    );
  });
}

describe('serving scripts', () => {
  let busy: Server;
  let busyPort: number;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, so the number can be read only once the server
    // listens.
    await new Promise<void>((ready) => busy.listen(0, '127.0.0.1', ready));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise((closed) => busy.close(closed)));

  // npm run preview is the demo server with --app dist.
  it.each([
    ['npm start', ['start']],
    ['the demo server', ['server', '--', '--port', '']],
  ])('%s on a busy port says so in one line naming PORT and fails', async (_name, args) => {
    // The table rows are built before `beforeAll` has run, so an empty argument stands in for the
    // port and is filled in here.
    const ended = await runNpm(
      args.map((arg) => arg || String(busyPort)),
      { PORT: String(busyPort) },
    );
    expect(ended.code).not.toBe(0);
    expect(ended.out.trim().split('\n')).toEqual([
      `Port ${busyPort} on 127.0.0.1 is in use: choose another with PORT (e.g. PORT=8081 npm start).`,
    ]);
  });

  it('serving a folder without a build (npm run preview before npm run build) says so and fails', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'sso-no-build-'));
    try {
      const ended = await runNpm(['server', '--', '--port', '0', '--app', empty], {});
      expect(ended.code).toBe(1);
      expect(ended.out.trim()).toBe(
        `No app build in ${empty}/: run npm run build first (npm start builds it too).`,
      );
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('npm run dev ends both its servers when npm gets a SIGTERM', async () => {
    const serverPort = busyPort + 1;
    const child = spawn(npm, ['run', 'dev'], {
      cwd: root,
      env: { ...process.env, PORT: String(serverPort) },
    });
    let out = '';
    // Vite colours its banner where CI is set, even into a pipe.
    child.stdout.on('data', (chunk) => (out = stripVTControlCharacters(out + String(chunk))));
    await expect.poll(() => out, { timeout: 20_000 }).toMatch(/Demo SSO server at/);
    await expect.poll(() => out, { timeout: 20_000 }).toMatch(/Local: +http:\/\/localhost:\d+/);
    const vitePort = Number(/Local: +http:\/\/localhost:(\d+)/.exec(out)![1]);
    // Shows that the probe can see Vite's port, without which the final false would prove nothing.
    expect(await listening(vitePort)).toBe(true);
    // Attached before the kill so that the exit event cannot be missed.
    const ended = new Promise((done) => child.on('exit', done));
    child.kill('SIGTERM');
    await ended;
    await expect.poll(() => listening(serverPort), { timeout: 5_000 }).toBe(false);
    await expect.poll(() => listening(vitePort), { timeout: 5_000 }).toBe(false);
  }, 30_000);
});
