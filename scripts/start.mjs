// npm start: install when needed, build the app, then serve app + API + SQLite on one origin.
import { buildApp, ensureDependencies, forwardSignals, log, startServer } from './lib.mjs';

try {
  ensureDependencies();
  buildApp();
} catch (error) {
  log(error.message);
  process.exit(error.exitCode ?? 1);
}
const server = startServer();
forwardSignals(server);
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
