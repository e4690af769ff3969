// npm run dev: the API server and the Vite dev server side by side; Vite proxies /api to the server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, forwardSignals, root, startServer } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT ?? '8080';
const server = startServer({ PORT: port });
const vite = spawn(
  process.execPath,
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1'],
  {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, BARYALUX_DEV_API: `http://127.0.0.1:${port}` },
  },
);
forwardSignals(server, vite);
let stopped = 0;
for (const child of [server, vite]) {
  child.on('exit', () => {
    stopped += 1;
    for (const other of [server, vite]) if (other.exitCode === null) other.kill('SIGTERM');
    if (stopped === 2) process.exit(0);
  });
}
