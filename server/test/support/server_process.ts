import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createTestDatabase, postgresAdminUrl } from './postgres_databases.js';

export interface SharedDatabase {
  readonly url: string;
  remove(): void;
}

/**
 * A fresh database that several server processes can open: a SQLite file in a temporary folder,
 * or on the PostgreSQL pass a new, migrated database.
 */
export async function sharedDatabase(): Promise<SharedDatabase> {
  const adminUrl = postgresAdminUrl();
  if (adminUrl) return { url: await createTestDatabase(adminUrl), remove: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'baryalux-shared-'));
  return {
    url: `sqlite:${join(folder, 'baryalux.sqlite')}`,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

export interface ServerProcess {
  readonly url: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** Sends SIGTERM and answers the exit code once the process (and any workers) have gone. */
  stop(): Promise<number | null>;
}

const LISTENING = /Baryalux listening on (http:\/\/\S+)/;

/** Runs `npm start`'s server (src/main.ts) as a process of its own, on a free port. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('../..', import.meta.url).pathname,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      PASSWORD_HASH_MEMORY_KIB: '64',
      STATIC_DIR: '/nonexistent/baryalux-app',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match?.[1]) resolve(handle(child, match[1], () => output, exited));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) =>
      reject(new Error(`the server exited with ${code} before listening:\n${output}`)),
    );
  });
}

function handle(
  child: ChildProcess,
  url: string,
  output: () => string,
  exited: Promise<number | null>,
): ServerProcess {
  return {
    url,
    output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
