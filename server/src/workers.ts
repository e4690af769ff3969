import cluster, { type Worker } from 'node:cluster';
import type { Config } from './config.js';

// A worker that dies within this long of starting is failing to start, not crashing under load:
// restarting it would only spin.
const STARTUP_GRACE_MS = 10_000;

/**
 * The primary process of `WORKERS` > 1: starts that many server processes on the one port (the
 * operating system hands each new connection to one of them), starts a new one when one dies, and
 * on SIGINT or SIGTERM stops them all and exits once they have. The workers share nothing but the
 * database.
 */
export function superviseWorkers(config: Config): void {
  let stopping = false;
  let listening = 0;
  const startedAt = new Map<Worker, number>();

  const fork = (): void => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
  };

  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === config.workers) {
      console.log(
        `Baryalux listening on http://${config.host}:${address.port} with ${config.workers} workers`,
      );
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    const started = startedAt.get(worker) ?? 0;
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit();
      return;
    }
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (Date.now() - started < STARTUP_GRACE_MS && listening < config.workers) {
      console.error(`A server worker stopped with ${how} while starting; stopping all.`);
      stopAll('the failed start');
      process.exitCode = 1;
      return;
    }
    console.error(`A server worker stopped with ${how}; starting another.`);
    fork();
  });

  const stopAll = (reason: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`Baryalux received ${reason}, shutting down.`);
    if (startedAt.size === 0) process.exit();
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
  };
  process.once('SIGINT', () => stopAll('SIGINT'));
  process.once('SIGTERM', () => stopAll('SIGTERM'));

  for (let index = 0; index < config.workers; index += 1) fork();
}
