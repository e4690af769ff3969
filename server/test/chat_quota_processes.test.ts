/*
 * Starts three separate Node processes that send chats for one user against the same database, and
 * checks that together they pass exactly the weekly limit. The parent migrates the schema and
 * registers the user before any worker starts, then gives each worker its settings as command-line
 * arguments. Each worker reports back as JSON on standard output, and the parent adds up the
 * reports and compares them with the rows stored.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { sharedDatabase } from './support/server_process.js';
import { register } from './support/test_app.js';

const run = promisify(execFile);
const worker = new URL('./support/chat_race_worker.ts', import.meta.url).pathname;

describe('the weekly quota across server processes', () => {
  it('lets exactly the limit through when several processes send at once', async () => {
    const database = await sharedDatabase();
    const databaseUrl = database.url;
    const db = openDatabase(databaseUrl);
    try {
      await migrateToLatest(db);
      const config = loadConfig({
        DATABASE_URL: databaseUrl,
        LOG_LEVEL: 'silent',
        PASSWORD_HASH_MEMORY_KIB: '64',
      });
      const app = await buildApp(config, { db });
      const juan = await register(app, 'juan');
      await app.close();

      const limit = 7;
      // Computed once, before the workers are spawned, so that all three receive the same instant,
      // about 1.5 seconds ahead.
      const startAt = String(Date.now() + 1500);
      const results = await Promise.all(
        [1, 2, 3].map(async () => {
          const args = [
            '--import',
            'tsx',
            worker,
            databaseUrl,
            String(juan.userId),
            String(limit),
            '5',
            startAt,
          ];
          // A worker that exits with an error rejects here and fails the test. Its standard output
          // must hold nothing but the JSON, or parsing fails.
          const { stdout } = await run(process.execPath, args, { cwd: process.cwd() });
          return JSON.parse(stdout) as { passed: number; refusals: string[] };
        }),
      );

      expect(results.reduce((sum, result) => sum + result.passed, 0)).toBe(limit);
      for (const message of results.flatMap((result) => result.refusals)) {
        expect(message).toBe(`Naabot mo na ang ${limit} chats mo this week. Magre-reset next week.`);
      }
      const stored = await db
        .selectFrom('chat_messages')
        .select(db.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // A chat that passes accounts for two rows, so a limit of 7 must leave 14. A refused chat
      // that still left a row would break this count.
      expect(Number(stored.n)).toBe(limit * 2);
    } finally {
      await db.destroy();
      database.remove();
    }
  }, 60_000);
});
