// npm run bench: install when needed, build the app, print its JavaScript sizes, then time the API, the
// Expenses tab and the dashboard against the real server over 20,000 seeded expenses. Prints figures and
// passes no judgement; it fails only when a step cannot run.
import { join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { formatJavaScriptSizes, javaScriptSizes } from './js_sizes.mjs';
import { buildApp, ensureDependencies, log, root, run } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const chromiumStep = (script) => () => {
  const chromium = findChromium();
  log(`browser: ${chromium}`);
  run(process.execPath, [tsx, script], { env: { ...process.env, CHROMIUM_PATH: chromium } });
};

const steps = [
  ['JavaScript size', () => console.log(formatJavaScriptSizes(javaScriptSizes(join(root, 'app', 'dist'))))],
  ['API', () => run(process.execPath, [tsx, 'server/src/scripts/bench_api.ts'])],
  ['load on SQLite and PostgreSQL, 1 worker and one per core', () => loadSection()],
  ['Expenses tab in Chromium', chromiumStep('e2e/bench/expense_list_bench.ts')],
  ['Dashboard in Chromium', chromiumStep('e2e/bench/dashboard_bench.ts')],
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
