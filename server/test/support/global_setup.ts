import { openDatabase } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrations.js';
import { createTemplate, dropTestDatabases, postgresAdminUrl } from './postgres_databases.js';

/** On the PostgreSQL pass, migrates the template once, so each test only copies it. */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const adminUrl = postgresAdminUrl();
  if (!adminUrl) return undefined;
  await createTemplate(adminUrl, async (url) => {
    const db = openDatabase(url, { poolSize: 1 });
    try {
      await migrateToLatest(db);
    } finally {
      await db.destroy();
    }
  });
  return () => dropTestDatabases(adminUrl);
}
