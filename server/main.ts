// Starts the demo SSO server:
//   npx tsx server/main.ts [--host 127.0.0.1] [--port 8080] [--test-mode] [--app dist] [--data server/data/seed.json]
// The port falls back to $PORT, then 8080; port 0 picks a free one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DATA_FILE } from './app';
import { loadSeed } from './seed';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'test-mode': { type: 'boolean', default: false },
    app: { type: 'string' },
    data: { type: 'string', default: DEFAULT_DATA_FILE },
  },
});

/**
 * Number turns text such as "80a" into NaN, which the integer test below turns down along with
 * fractions; 0 passes, since it asks the system for a free port.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

// Serving a folder without a build would answer every page with 404.
if (values.app && !existsSync(join(values.app, 'index.html'))) {
  console.error(
    `No app build in ${values.app}/: run npm run build first (npm start builds it too).`,
  );
  process.exit(1);
}

/**
 * The server is built before it listens, so a failure in building ends the start with no port
 * opened.
 */
const server = await buildServer({
  dataFile: values.data,
  testMode: values['test-mode'],
  appDir: values.app,
});
let origin: string;
try {
  origin = await server.listen({ host: values.host, port });
} catch (error) {
  // A taken port gets a plain message and exit code 1; other listen errors are rethrown with their
  // stack.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} on ${values.host} is in use: choose another with PORT (e.g. PORT=8081 npm start).`,
  );
  process.exit(1);
}

// The origin comes from listen, so with port 0 it names the port the system picked.
console.log(
  `Demo SSO server at ${origin}${values.app ? ` (serving the app from ${values.app})` : ''}`,
);
if (values['test-mode']) console.log('Test mode: /__test/ endpoints are on.');
console.log('Demo users (demo-only credentials):');
const seed = await loadSeed(values.data);
const roleName = new Map(seed.roles.map((r) => [r.id, r.name]));
for (const user of seed.users) {
  // An empty role_ids joins to an empty string, which is falsy and so prints "no roles".
  const roles = user.role_ids.map((id) => roleName.get(id)).join(', ') || 'no roles';
  const password = user.demo_password ?? '(not listed)';
  console.log(
    `  NIP ${user.nip.padEnd(8)} password ${password.padEnd(10)} ${user.name} (${roles})`,
  );
}

// Each handler runs once: while close is still pending, a second signal of the same kind meets
// Node's default action and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
