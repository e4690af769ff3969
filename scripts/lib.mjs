// Small helpers shared by the project's own commands. Plain Node: these run before dependencies exist.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function log(line) {
  process.stdout.write(`[baryalux] ${line}\n`);
}

/** Runs a command to completion in the repository root, inheriting the terminal; throws on failure. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const error = new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

/** Installs dependencies when a fresh clone has none, so the two commands work with only Node and npm. */
export function ensureDependencies() {
  const installed = existsSync(join(root, 'node_modules', '.package-lock.json'));
  if (installed) return;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  log(hasLock ? 'installing dependencies (npm ci)…' : 'installing dependencies (npm install)…');
  run('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

export function buildApp() {
  log('building the app…');
  run('npm', ['run', 'build', '-w', '@baryalux/app']);
}

/** Starts the API server as a child process running the TypeScript sources through tsx. */
export function startServer(env = {}) {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  return spawn(process.execPath, [tsx, join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** Forwards Ctrl-C and termination to a child and exits with its status once it has stopped. */
export function forwardSignals(...children) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) if (child.exitCode === null) child.kill(signal);
    });
  }
}
