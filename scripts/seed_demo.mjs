// npm run seed:demo [username]: adds a demo account with three months of expenses to the configured
// database and prints its password once.
import { join } from 'node:path';
import { ensureDependencies, log, root, run } from './lib.mjs';

try {
  ensureDependencies();
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  run(process.execPath, [tsx, 'server/src/scripts/seed_demo.ts', ...process.argv.slice(2)]);
} catch (error) {
  log(error.message);
  process.exit(error.exitCode ?? 1);
}
