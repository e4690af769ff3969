// npm run bench: install when needed, build the app, then time the API and the Expenses tab against the
// real server over 20,000 seeded expenses. Prints figures and passes no judgement; it fails only when a
// step cannot run.
import { join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { buildApp, ensureDependencies, log, root, run } from './lib.mjs';

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const steps = [
  ['API', () => run(process.execPath, [tsx, 'server/src/scripts/bench_api.ts'])],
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

try {
  ensureDependencies();
  buildApp();
  for (const [name, step] of steps) {
    log(`— ${name}`);
    step();
  }
} catch (error) {
  log(`FAILED: ${error.message}`);
  process.exit(error.exitCode ?? 1);
}
