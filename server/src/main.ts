import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { type Config, loadConfig, MIN_PRODUCTION_HASH_MEMORY_KIB } from './config.js';
import { isSharedDatabase, openDatabase } from './db/connection.js';
import { JobRuns } from './db/job_runs.js';
import { migrateToLatest } from './db/migrations.js';
import { ReminderJob } from './domain/reminders.js';
import { closeGracefully } from './http/shutdown.js';
import { notificationDelivery, pushStateLine } from './push/push_setup.js';
import { superviseWorkers } from './workers.js';

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isWorker) return serve(config, { migrate: false });
  if (config.passwordHashMemoryKib < MIN_PRODUCTION_HASH_MEMORY_KIB) {
    console.warn(
      `PASSWORD_HASH_MEMORY_KIB is ${config.passwordHashMemoryKib}, below the safe ${MIN_PRODUCTION_HASH_MEMORY_KIB}; ` +
        'use this only for tests.',
    );
  }
  console.log(pushStateLine(config));
  if (config.workers === 1) return serve(config, { migrate: true });
  if (!isSharedDatabase(config.databaseUrl)) {
    throw new Error('WORKERS above 1 needs a database the processes share: a SQLite file or PostgreSQL.');
  }
  // Migrated once, here, before any worker opens the database.
  const db = openDatabase(config.databaseUrl, { poolSize: 1 });
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  superviseWorkers(config);
}

/** One server process: the API and the site on the configured port, plus the periodic jobs. */
async function serve(config: Config, { migrate }: { readonly migrate: boolean }): Promise<void> {
  const db = openDatabase(config.databaseUrl, { poolSize: config.databasePoolSize });
  if (migrate) await migrateToLatest(db);
  const delivery = await notificationDelivery(config, db, console.warn);
  const app = await buildApp(config, { db, notificationListener: delivery.listener });
  const reminders = new ReminderJob({
    db,
    timeZone: config.appTimeZone,
    listener: delivery.listener,
    runs: new JobRuns(db),
    onError: (error) => app.log.error({ err: error }, 'reminder check failed'),
  });

  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    if (cluster.isPrimary) console.log(`Baryalux received ${signal}, shutting down.`);
    await reminders.stop();
    await closeGracefully(app);
    await delivery.idle();
    await db.destroy();
    // The channel to the primary would keep a worker alive after everything else has closed.
    cluster.worker?.disconnect();
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  // A worker whose primary has gone (killed outright) would otherwise keep serving unsupervised.
  if (cluster.isWorker) process.once('disconnect', () => void stop('the end of the primary process'));

  await app.listen({ port: config.port, host: config.host });
  reminders.start();
  if (cluster.isPrimary) console.log(`Baryalux listening on ${listeningAddress(app.server.address())}`);
}

function listeningAddress(address: ReturnType<import('node:net').Server['address']>): string {
  if (!address || typeof address === 'string') return String(address);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
