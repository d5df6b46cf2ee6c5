// Development in one command: the demo SSO server (without the app, with
// CORS for the loopback dev origins) and Vite's dev server with hot reload,
// pointed at it. Ends both when either ends. PORT sets the demo server's port.
import concurrently from 'concurrently';

const port = process.env.PORT ?? '8080';
const { result } = concurrently(
  [
    {
      name: 'server',
      command: `"${process.execPath}" node_modules/tsx/dist/cli.mjs server/main.ts --host 127.0.0.1 --port ${port}`,
    },
    {
      name: 'vite',
      command: `"${process.execPath}" node_modules/vite/bin/vite.js`,
      env: { VITE_SSO_BASE_URL: `http://127.0.0.1:${port}` },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['cyan', 'magenta'] },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
