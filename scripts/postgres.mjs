// A throw-away PostgreSQL server for the test and bench commands: a fresh cluster in a temporary
// folder, on a free local port, trusting local connections, removed again by stop(). PostgreSQL
// refuses to run as root, so under root the cluster belongs to the unprivileged user "nobody".
import { spawn, spawnSync } from 'node:child_process';
import {
  chownSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder of the newest installed PostgreSQL's programs, or undefined. */
export function findPostgresBin() {
  const fromEnv = process.env.POSTGRES_BIN;
  if (fromEnv) return existsSync(join(fromEnv, 'postgres')) ? fromEnv : undefined;
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((name) => existsSync(join(base, name, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0]) return join(base, versions[0], 'bin');
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const bindir = config.status === 0 ? config.stdout.trim() : '';
  return bindir && existsSync(join(bindir, 'postgres')) ? bindir : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function unprivilegedUser() {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag) => Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/** Runs a PostgreSQL program as the cluster's owner. */
function asOwner(owner, command, args) {
  if (!owner) return [command, args];
  return ['setpriv', [`--reuid=${owner.uid}`, `--regid=${owner.gid}`, '--clear-groups', command, ...args]];
}

async function waitUntilReady(bin, port, server, output) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL exited during start-up:\n${output()}`);
    const ready = spawnSync(join(bin, 'pg_isready'), ['-q', '-h', '127.0.0.1', '-p', String(port)]);
    if (ready.status === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`PostgreSQL did not accept connections within 10 s:\n${output()}`);
}

/**
 * Starts the server and answers `{ url, stop }`, where url names the "postgres" database as the
 * superuser "postgres". Throws with the reason when it cannot be started.
 */
export async function startPostgres(bin = findPostgresBin()) {
  if (!bin)
    throw new Error('no PostgreSQL programs found (install the "postgresql" package or set POSTGRES_BIN)');
  const folder = mkdtempSync(join(tmpdir(), 'baryalux-pg-'));
  const owner = unprivilegedUser();
  if (owner) chownSync(folder, owner.uid, owner.gid);
  const data = join(folder, 'data');
  try {
    const [initCommand, initArgs] = asOwner(owner, join(bin, 'initdb'), [
      ...[
        '-D',
        data,
        '-U',
        'postgres',
        '-A',
        'trust',
        '-E',
        'UTF8',
        '--locale=C',
        '--no-sync',
        '--no-instructions',
      ],
    ]);
    const init = spawnSync(initCommand, initArgs, { encoding: 'utf8' });
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout || init.error}`);
    const port = await freePort();
    const settings = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: folder,
      max_connections: '400',
      // A test cluster is thrown away afterwards: durability buys nothing here.
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
    };
    const args = [
      '-D',
      data,
      ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`]),
    ];
    const [command, commandArgs] = asOwner(owner, join(bin, 'postgres'), args);
    // The server's log goes to a file: a pipe that this process stopped reading (while it waits for
    // a synchronous child) would fill up and stall every backend that logs an error.
    const logFile = join(folder, 'postgres.log');
    const logFd = openSync(logFile, 'a');
    const server = spawn(command, commandArgs, { stdio: ['ignore', logFd, logFd] });
    closeSync(logFd);
    await waitUntilReady(bin, port, server, () => readFileSync(logFile, 'utf8'));
    const stop = async () => {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGINT'); // fast shutdown: ends sessions, no waiting for clients
        await exited;
      }
      rmSync(folder, { recursive: true, force: true });
    };
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
