// The load section of `npm run bench`: the real server (npm start's src/main.ts) with one worker and
// with one per core, on SQLite and, when BENCH_POSTGRES_URL names a server, on PostgreSQL; each time
// 200 connections for 20 s on a mix of the app's requests and then on /version.json. Prints req/s,
// errors and latency percentiles per run and the ratios between them; judges nothing.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { issueToken } from '../auth/access_tokens.js';
import { PasswordHasher } from '../auth/password_hasher.js';
import { openDatabase } from '../db/connection.js';
import { migrateToLatest } from '../db/migrations.js';
import { createAccount } from '../domain/accounts.js';
import { seedExpenses } from './seeded_server.js';

const CONNECTIONS = 200;
/**
 * The default applies only when the variable is unset, so a shorter trial run needs just
 * BENCH_LOAD_SECONDS=5, and the printed texts follow it.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 20);
const LISTED_EXPENSES = 2_000;
const CORES = availableParallelism();

interface AutocannonRequest {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

interface AutocannonResult {
  readonly requests: { readonly average: number };
  readonly latency: { readonly p50: number; readonly p99: number };
  readonly errors: number;
  readonly timeouts: number;
  readonly non2xx: number;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  requests: readonly AutocannonRequest[];
}) => Promise<AutocannonResult>;

/**
 * The package is loaded through require and its type is asserted, not checked. The interfaces
 * above declare just the fields used here and have to be kept in step with the package by hand.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

interface Seeded {
  readonly readerToken: string;
  readonly writerToken: string;
}

/** Two users: one whose 2,000 expenses are listed and summed, one who adds expenses all the while. */
async function seed(databaseUrl: string): Promise<Seeded> {
  const db = openDatabase(databaseUrl, { poolSize: 2 });
  try {
    // The database starts out empty, so the tables must exist before the accounts go in.
    await migrateToLatest(db);
    // One hash serves both accounts because nobody logs in during the run: the requests carry
    // tokens issued below. The argument is the hash's memory in KiB, kept small so that seeding
    // costs little.
    const hash = await new PasswordHasher(64).hash('not-used-by-the-bench');
    const now = new Date();
    const reader = await createAccount(db, 'bench_reader', hash, now);
    const writer = await createAccount(db, 'bench_writer', hash, now);
    await seedExpenses(db, reader.id, LISTED_EXPENSES);
    return {
      readerToken: await issueToken(db, reader.id, 'bench', now),
      writerToken: await issueToken(db, writer.id, 'bench', now),
    };
  } finally {
    // Runs on failure too, and closes this process's connections before benchDatabase starts a
    // server on the same database.
    await db.destroy();
  }
}

/**
 * Reads use one account and the POST the other, so the reader's listing stays at its seeded size
 * however many expenses a run adds. With four entries sent in turn, about one request in four is a
 * write.
 */
function mixRequests({ readerToken, writerToken }: Seeded): AutocannonRequest[] {
  // As the phone's WebView asks: any compression it can read.
  const as = (token: string) => ({
    authorization: `Bearer ${token}`,
    'accept-encoding': 'gzip, deflate, br',
  });
  // The first seven characters of the ISO time are the month, as in 2026-03. Both this and the
  // expense date below are taken in UTC, so they agree with each other.
  const month = new Date().toISOString().slice(0, 7);
  const expense = JSON.stringify({
    group_id: null,
    amount: '85.00',
    category: 'Transportation',
    description: 'Jeep papuntang opisina',
    expense_date: new Date().toISOString().slice(0, 10),
  });
  return [
    { path: '/api/me/expenses', headers: as(readerToken) },
    { path: `/api/me/summary?month=${month}`, headers: as(readerToken) },
    {
      method: 'POST',
      path: '/api/expenses',
      headers: { ...as(writerToken), 'content-type': 'application/json' },
      body: expense,
    },
    { path: '/api/categories', headers: as(readerToken) },
  ];
}

interface RunningServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the child has printed its address and rejects if it exits before that. The bench's
 * settings come after process.env in the spread so that they win over the caller's, and port 0
 * lets the system choose a free port, which is why the address has to be read from the output.
 */
function startServer(databaseUrl: string, workers: number): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('../..', import.meta.url).pathname,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      WORKERS: String(workers),
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      STATIC_DIR: '/nonexistent/baryalux-app',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered right after the spawn so that an early exit is not missed. The same promise serves
  // the failed start and stop().
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // The match ends at whitespace, which leaves out the worker count superviseWorkers prints
      // after the address. With several workers that line appears only when the last one is
      // listening, so the load never starts on part of them.
      const url = /Baryalux listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        resolve({
          url,
          // Waiting for the exit keeps two servers from running at once and lets the SQLite folder
          // be removed afterwards. If the child is already gone, the promise is settled and this
          // returns immediately.
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    // Both listeners stay on after the address is found, which keeps the pipes drained so that the
    // child cannot block on a full one.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // A promise settles only once, so after a successful start this rejection does nothing when
    // stop() ends the child.
    void exited.then(() => reject(new Error(`the server stopped before listening:\n${output}`)));
  });
}

interface Row {
  readonly database: string;
  readonly workers: number;
  readonly target: 'mix' | '/version.json';
  readonly result: AutocannonResult;
}

/**
 * A quarter of the cores, rounded down but at least one, drive the load: 16 cores give 4 client
 * threads, 2 cores give 1.
 */
async function load(url: string, requests: readonly AutocannonRequest[]): Promise<AutocannonResult> {
  // The load comes from several threads, so that with many workers the client is not what saturates.
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: Math.max(1, Math.floor(CORES / 4)),
    requests,
  });
}

/**
 * Seeds once and reuses the data for both worker counts, so the second server also holds the
 * expenses written during the first one's mix. Results are appended to the caller's `rows`, which
 * lets main print all databases in one table.
 */
async function benchDatabase(name: string, databaseUrl: string, rows: Row[]): Promise<void> {
  const seeded = await seed(databaseUrl);
  for (const workers of [1, CORES]) {
    const server = await startServer(databaseUrl, workers);
    try {
      for (const [target, requests] of [
        ['mix', mixRequests(seeded)],
        ['/version.json', [{ path: '/version.json' }]],
      ] as const) {
        console.log(`  ${name}, ${workers} worker${workers === 1 ? '' : 's'}, ${target}: ${SECONDS} s…`);
        rows.push({ database: name, workers, target, result: await load(server.url, requests) });
      }
    } finally {
      await server.stop();
    }
  }
}

const errorsOf = (result: AutocannonResult): number => result.errors + result.timeouts + result.non2xx;

function printTable(rows: readonly Row[]): void {
  const header = ['database', 'workers', 'target', 'req/s', 'errors', 'p50 ms', 'p99 ms'];
  const lines = rows.map((row) => [
    row.database,
    String(row.workers),
    row.target,
    Math.round(row.result.requests.average).toLocaleString('en-US'),
    String(errorsOf(row.result)),
    String(row.result.latency.p50),
    String(row.result.latency.p99),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)),
  );
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, column) =>
          column < 3 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join('  '),
    );
  }
  console.log('');
  for (const database of new Set(rows.map((row) => row.database))) {
    for (const target of ['mix', '/version.json'] as const) {
      const of = (workers: number) =>
        rows.find((row) => row.database === database && row.target === target && row.workers === workers)
          ?.result;
      const one = of(1);
      const many = of(CORES);
      if (!one || !many) continue;
      // The floor of 1 avoids dividing by zero when the single worker completed nothing. For
      // example, 12,000 req/s against 4,000 prints 3.00×.
      const ratio = many.requests.average / Math.max(1, one.requests.average);
      console.log(
        `${database} ${target}: ${CORES} workers give ${ratio.toFixed(2)}× the req/s of 1 ` +
          `(p99 ${one.latency.p99} → ${many.latency.p99} ms)`,
      );
    }
  }
}

async function main(): Promise<void> {
  console.log(
    `Load: ${CONNECTIONS} connections for ${SECONDS} s per run; mix = listing of ${LISTED_EXPENSES} expenses, ` +
      `month summary, adding an expense, category list; ${CORES} cores.`,
  );
  const rows: Row[] = [];
  const folder = mkdtempSync(join(tmpdir(), 'baryalux-load-'));
  try {
    // The database file lives in a folder of its own, which goes only after benchDatabase has
    // stopped its last server.
    await benchDatabase('sqlite', `sqlite:${join(folder, 'load.sqlite')}`, rows);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const postgresAdmin = process.env.BENCH_POSTGRES_URL;
  if (postgresAdmin) {
    const url = new URL(postgresAdmin);
    const client = new pg.Client({ connectionString: postgresAdmin });
    await client.connect();
    await client.query('create database baryalux_load');
    await client.end();
    // Only the path changes, so the user, host and options of the admin URL carry over to the new
    // database.
    url.pathname = '/baryalux_load';
    await benchDatabase('postgres', url.toString(), rows);
  } else {
    console.log('  PostgreSQL: not measured (no server could be started; see above).');
  }
  console.log('');
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
