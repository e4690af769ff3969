// The server's tests, twice: on SQLite, then on a real PostgreSQL server started for the run (or the
// one BARYALUX_TEST_POSTGRES_URL names). Arguments are passed on to Vitest, e.g. a test file's name.
// Without any PostgreSQL the second pass fails in CI and, elsewhere, is reported as not run.
import { join } from 'node:path';
import { log, root, run } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const server = join(root, 'server');
const vitest = (env) => run('npx', ['vitest', 'run', ...process.argv.slice(2)], { cwd: server, env });

async function postgresPass() {
  const given = process.env.BARYALUX_TEST_POSTGRES_URL;
  if (given) {
    log('server tests on PostgreSQL (BARYALUX_TEST_POSTGRES_URL)');
    vitest(process.env);
    return;
  }
  let postgres;
  try {
    postgres = await startPostgres();
  } catch (error) {
    const reason = `PostgreSQL could not be started: ${error.message}`;
    if (process.env.CI) throw new Error(reason);
    log('');
    log(`!!! The server tests did NOT run on PostgreSQL. ${reason}`);
    log('!!! Install the "postgresql" package (.ci/run does), set POSTGRES_BIN to its bin folder, or');
    log('!!! set BARYALUX_TEST_POSTGRES_URL to a superuser URL of a server to use.');
    log('');
    return;
  }
  try {
    log('server tests on PostgreSQL (a temporary server)');
    vitest({ ...process.env, BARYALUX_TEST_POSTGRES_URL: postgres.url });
  } finally {
    await postgres.stop();
  }
}

try {
  log('server tests on SQLite');
  vitest({ ...process.env, BARYALUX_TEST_POSTGRES_URL: '' });
  await postgresPass();
} catch (error) {
  log(`FAILED: ${error.message}`);
  process.exit(error.exitCode ?? 1);
}
