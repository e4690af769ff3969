/*
 * Times two read routes against a temporary server seeded with 20,000 expenses and prints the
 * median and p99 of each. Requests run one after another, and the first few are left out of the
 * figures. It also passes on the seeding helpers, so importing it must not start a run.
 */
import { pathToFileURL } from 'node:url';
import { startSeededServer } from './seeded_server.js';

export { type SeededServer, seedExpenses, startSeededServer } from './seeded_server.js';

const EXPENSE_COUNT = 20_000;
const WARM_UP = 5;
const SAMPLES = 50;

interface Measurement {
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly bytes: number;
}

async function measure(url: string, token: string): Promise<Measurement> {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const timings: number[] = [];
  let bytes = 0;
  for (let round = 0; round < WARM_UP + SAMPLES; round += 1) {
    const started = performance.now();
    const response = await fetch(url, { headers });
    // fetch resolves once the headers arrive, so the body is read before the clock stops.
    const body = await response.arrayBuffer();
    const elapsed = performance.now() - started;
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    bytes = body.byteLength;
    if (round >= WARM_UP) timings.push(elapsed);
  }
  timings.sort((a, b) => a - b);
  // Takes the nearest rank from the sorted timings. With 50 samples the median is index 24, and
  // p99 is ceil(49.5) - 1 = 49, the slowest request.
  const at = (fraction: number): number =>
    timings[Math.min(timings.length - 1, Math.ceil(fraction * timings.length) - 1)] ?? 0;
  return { medianMs: at(0.5), p99Ms: at(0.99), bytes };
}

async function main(): Promise<void> {
  console.log(`Seeding ${EXPENSE_COUNT} expenses on a temporary database...`);
  const server = await startSeededServer({ count: EXPENSE_COUNT });
  try {
    const month = new Date().toISOString().slice(0, 7);
    const targets = [`${server.url}/api/me/expenses`, `${server.url}/api/me/summary?month=${month}`];
    for (const target of targets) {
      const result = await measure(target, server.token);
      const path = new URL(target).pathname;
      console.log(
        `GET ${path}: median ${result.medianMs.toFixed(1)} ms, p99 ${result.p99Ms.toFixed(1)} ms ` +
          `over ${SAMPLES} requests (${(result.bytes / 1024).toFixed(0)} KiB)`,
      );
    }
  } finally {
    // Closes the server even when a measurement throws.
    await server.close();
  }
}

// Runs only when started directly; the script path becomes a file URL to match import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
