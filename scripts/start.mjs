// Builds the app and serves it from the demo SSO server, which is also the
// app's base URL. Prints the address and the demo credentials.
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';

/** Whether something already listens on the address (checked before a build that would be in vain). */
function inUse() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host, port: Number(port), exclusive: true }, () =>
      probe.close(() => resolve(false)),
    );
  });
}

if (await inUse()) {
  console.error(
    `Port ${port} on ${host} is in use: choose another with PORT (e.g. PORT=8081 npm start).`,
  );
  process.exit(1);
}

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'server/main.ts',
    '--host',
    host,
    '--port',
    port,
    '--app',
    'dist',
  ],
  { stdio: 'inherit' },
);
// npm runs this with exec, so a signal to npm's process arrives here and goes on to the server.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
