// npm run bench: install when needed, build the app, print its JavaScript sizes, then time the API, the
// Expenses tab and the dashboard against the real server over 20,000 seeded expenses, the start page's
// first paint and its Lighthouse audit, and end with every headline figure beside its target. Prints
// figures and passes no judgement; it fails only when a step cannot run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatTargets, readResults } from './bench_targets.mjs';
import { findChromium } from './find_chromium.mjs';
import { formatJavaScriptSizes, javaScriptSizes, recordJavaScriptSizes } from './js_sizes.mjs';
import { buildApp, ensureDependencies, log, root, run } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// Where the browser steps leave their headline figures for the closing table.
const resultsFolder = mkdtempSync(join(tmpdir(), 'baryalux-bench-'));
const resultsFile = join(resultsFolder, 'results.jsonl');

function chromiumStep(script) {
  return () => {
    const chromium = findChromium();
    log(`browser: ${chromium}`);
    run(process.execPath, [tsx, script], {
      env: { ...process.env, CHROMIUM_PATH: chromium, BENCH_RESULTS: resultsFile },
    });
  };
}

function javaScriptStep() {
  const sizes = javaScriptSizes(join(root, 'app', 'dist'));
  console.log(formatJavaScriptSizes(sizes));
  recordJavaScriptSizes(sizes, resultsFile);
}

const steps = [
  ['JavaScript size', javaScriptStep],
  ['API', () => run(process.execPath, [tsx, 'server/src/scripts/bench_api.ts'])],
  ['load on SQLite and PostgreSQL, 1 worker and one per core', () => loadSection()],
  ['Expenses tab in Chromium', chromiumStep('e2e/bench/expense_list_bench.ts')],
  ['Dashboard in Chromium', chromiumStep('e2e/bench/dashboard_bench.ts')],
  ['start page: first paint and Lighthouse', chromiumStep('e2e/bench/first_paint_bench.ts')],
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
  console.log(formatTargets(readResults(resultsFile)));
} catch (error) {
  log(`FAILED: ${error.message}`);
  process.exitCode = error.exitCode ?? 1;
} finally {
  rmSync(resultsFolder, { recursive: true, force: true });
}
