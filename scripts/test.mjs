// npm test: install when needed, then type-check, lint, unit and component tests, server tests and the
// browser tests against the built app and the real server. Stops at the first failing step.

import { findChromium } from './find_chromium.mjs';
import { buildApp, ensureDependencies, log, run } from './lib.mjs';

const steps = [
  ['type-check', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npx', ['biome', 'check', '.'])],
  ['app tests', () => run('npm', ['test', '-w', '@baryalux/app'])],
  ['server tests', () => run('npm', ['test', '-w', '@baryalux/server'])],
  ['build', () => buildApp()],
  [
    'browser tests',
    () => {
      const chromium = findChromium();
      log(`browser tests in ${chromium}`);
      run('npm', ['test', '-w', '@baryalux/e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  ],
];

try {
  ensureDependencies();
  for (const [name, step] of steps) {
    log(`— ${name}`);
    step();
  }
  log('all checks passed');
} catch (error) {
  log(`FAILED: ${error.message}`);
  process.exit(error.exitCode ?? 1);
}
