// npm run bench: install when needed, build the app, print its JavaScript sizes, then time the API, the
// Expenses tab and the dashboard against the real server over 20,000 seeded expenses. Prints figures and
// passes no judgement; it fails only when a step cannot run.
import { join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { formatJavaScriptSizes, javaScriptSizes } from './js_sizes.mjs';
import { buildApp, ensureDependencies, log, root, run } from './lib.mjs';

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const chromiumStep = (script) => () => {
  const chromium = findChromium();
  log(`browser: ${chromium}`);
  run(process.execPath, [tsx, script], { env: { ...process.env, CHROMIUM_PATH: chromium } });
};

const steps = [
  ['JavaScript size', () => console.log(formatJavaScriptSizes(javaScriptSizes(join(root, 'app', 'dist'))))],
  ['API', () => run(process.execPath, [tsx, 'server/src/scripts/bench_api.ts'])],
  ['Expenses tab in Chromium', chromiumStep('e2e/bench/expense_list_bench.ts')],
  ['Dashboard in Chromium', chromiumStep('e2e/bench/dashboard_bench.ts')],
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
