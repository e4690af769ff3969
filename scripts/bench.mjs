// npm run bench: install when needed, build the app, then time the API and the Expenses tab against the
// real server over 20,000 seeded expenses. Prints figures and passes no judgement; it fails only when a
// step cannot run.
import { join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { buildApp, ensureDependencies, log, root, run } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const steps = [
  ['API', () => run(process.execPath, [tsx, 'server/src/scripts/bench_api.ts'])],
  ['load on SQLite and PostgreSQL, 1 worker and one per core', () => loadSection()],
  [
    'Expenses tab in Chromium',
    () => {
      const chromium = findChromium();
      log(`browser: ${chromium}`);
      run(process.execPath, [tsx, 'e2e/bench/expense_list_bench.ts'], {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      });
    },
  ],
];

// The load section runs PostgreSQL from the machine's binaries, in a throw-away cluster; without them it
// measures SQLite alone and says so.
async function loadSection() {
  let postgres;
  try {
    postgres = await startPostgres();
  } catch (error) {
    log(`PostgreSQL could not be started (${error.message}); the load section measures SQLite only.`);
  }
  try {
    run(process.execPath, ['--import', 'tsx', 'src/scripts/bench_load.ts'], {
      cwd: join(root, 'server'),
      env: { ...process.env, BENCH_POSTGRES_URL: postgres?.url ?? '' },
    });
  } finally {
    await postgres?.stop();
  }
}

try {
  ensureDependencies();
  buildApp();
  for (const [name, step] of steps) {
    log(`— ${name}`);
    await step();
  }
} catch (error) {
  log(`FAILED: ${error.message}`);
  process.exit(error.exitCode ?? 1);
}
