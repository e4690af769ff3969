import { buildApp } from './app.js';
import { loadConfig, MIN_PRODUCTION_HASH_MEMORY_KIB } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { ReminderJob } from './domain/reminders.js';
import { notificationDelivery } from './push/push_setup.js';

const SHUTDOWN_GRACE_MS = 2_000;

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.passwordHashMemoryKib < MIN_PRODUCTION_HASH_MEMORY_KIB) {
    console.warn(
      `PASSWORD_HASH_MEMORY_KIB is ${config.passwordHashMemoryKib}, below the safe ${MIN_PRODUCTION_HASH_MEMORY_KIB}; ` +
        'use this only for tests.',
    );
  }
  const db = openDatabase(config.databaseUrl, { poolSize: config.databasePoolSize });
  await migrateToLatest(db);
  const delivery = await notificationDelivery(config, db, { info: console.log, warn: console.warn });
  const app = await buildApp(config, { db, notificationListener: delivery.listener });
  const reminders = new ReminderJob({
    db,
    timeZone: config.appTimeZone,
    listener: delivery.listener,
    onError: (error) => app.log.error({ err: error }, 'reminder check failed'),
  });

  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    console.log(`Baryalux received ${signal}, shutting down.`);
    await reminders.stop();
    // A keep-alive connection that was busy when closing began turns idle only afterwards, and would then
    // hold the process for the whole keep-alive time; past a short grace for answers in flight, cut it.
    const cutOff = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
    cutOff.unref();
    await app.close();
    clearTimeout(cutOff);
    await delivery.idle();
    await db.destroy();
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  reminders.start();
  console.log(`Baryalux listening on http://${config.host}:${config.port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
