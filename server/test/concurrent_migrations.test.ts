/*
 * Runs the migrations at the same time through two connections to one new SQLite file, and checks
 * that neither run fails and that the schema is there afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';

let folder: string | undefined;
const opened: Db[] = [];

afterEach(async () => {
  // Taking the handles out with splice also empties the list for the next test. The connections
  // close before the folder that holds their file is deleted.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe('migrating one new SQLite file from two places at once', () => {
  it('leaves both at the latest schema instead of failing the later one', async () => {
    folder = mkdtempSync(join(tmpdir(), 'baryalux-migrate-'));
    const url = `sqlite:${join(folder, 'shared.sqlite')}`;
    const [first, second] = [openDatabase(url), openDatabase(url)];
    opened.push(first, second);

    // Promise.all rejects if either migration does, so a run that fails because the other got
    // there first fails the test.
    await Promise.all([migrateToLatest(first), migrateToLatest(second)]);

    const tables = await second.introspection.getTables();
    expect(tables.map((table) => table.name)).toContain('budgets');
  });
});
