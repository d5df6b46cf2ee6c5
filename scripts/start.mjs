// Builds the app and serves it from the demo SSO server, which is also the
// app's base URL. Prints the address and the demo credentials.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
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
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
