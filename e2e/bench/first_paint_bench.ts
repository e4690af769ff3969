// The start page as a phone meets it: the first contentful paint of a cold load in Chromium with the CPU
// slowed down 4×, then Lighthouse's mobile audit of the same page (simulated slow 4G and 4× CPU), both on
// the built app served by the real server. Prints figures; judging them is left to the reader.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { startSeededServer } from '../../server/src/scripts/seeded_server.js';
import { recordResult } from './bench_results';
import { median, range } from './bench_stats';

/**
 * Two levels up from e2e/bench. The Lighthouse child process runs from here, and the built app is
 * looked up under it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CPU_SLOWDOWN = 4;
/**
 * The median of an odd number of loads is one of the measured loads, and a single slow one cannot
 * move it far.
 */
const COLD_LOADS = 7;
const FIRST_PAINT_TARGET_MS = 400;
const LIGHTHOUSE_TARGET = 95;
const LIGHTHOUSE_AUDITS = [
  'render-blocking-resources',
  'uses-text-compression',
  'unused-javascript',
] as const;
const LIGHTHOUSE_METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

/** One cold load: a fresh context (no cache, no session), throttled before the page is asked for. */
async function coldFirstPaint(browser: Browser, url: string): Promise<number> {
  // Each load gets its own context, because the second load in a shared one would find scripts and
  // styles in the HTTP cache. With service workers blocked, none can answer requests in the
  // server's place.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // The figure is read inside the page, so the trip between this process and the browser adds
    // nothing to it.
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The paint has often happened by the time goto() resolves. Buffered delivery hands over
          // entries recorded before the observer existed; without it the promise could wait
          // forever.
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            // A batch may hold only the first-paint entry, in which case the promise stays open
            // for a later one. The start time counts from the start of the navigation, so 380
            // means 380 ms after it.
            if (paint !== undefined) done(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * One browser serves all the loads, so the cost of launching it stays out of the samples.
 */
async function firstPaints(executablePath: string, url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const samples: number[] = [];
    // Each load is awaited before the next begins; overlapping loads would compete for the
    // processor and inflate each other's times.
    for (let load = 0; load < COLD_LOADS; load += 1) samples.push(await coldFirstPaint(browser, url));
    return samples;
  } finally {
    await browser.close();
  }
}

/**
 * Just the fields read here, out of a much larger report. A score runs from 0 to 1 and is null
 * when the audit produced none.
 */
interface LighthouseAudit {
  readonly title: string;
  readonly score: number | null;
  /** "notApplicable" when the page has nothing the audit looks for, e.g. no render-blocking resource. */
  readonly scoreDisplayMode?: string;
  readonly displayValue?: string;
  readonly numericValue?: number;
  readonly errorMessage?: string;
}

interface LighthouseReport {
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, LighthouseAudit>>;
}

/** Runs a command to its end without blocking this process, which serves the page being audited. */
function runToEnd(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    // A command that cannot be started reports an error and may never emit an exit, so without
    // this handler the promise could stay pending.
    child.on('error', fail);
    // The code is null when a signal ended the process, and the message then names the signal, as
    // in "Lighthouse exited with SIGKILL".
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`Lighthouse exited with ${code ?? signal}`)),
    );
  });
}

/** Lighthouse's own command line, with its default mobile settings, in a throw-away Chromium profile. */
async function runLighthouse(executablePath: string, url: string): Promise<LighthouseReport> {
  // The command line's script is resolved as a module and run with this same Node executable, so
  // it need not be on the PATH.
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  // A new directory for each run holds the report and, through TMPDIR, the child's own temporary
  // files.
  const profile = mkdtempSync(join(tmpdir(), 'baryalux-lighthouse-'));
  const report = join(profile, 'report.json');
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  try {
    await runToEnd(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { ...process.env, CHROME_PATH: executablePath, TMPDIR: profile },
    );
    // The file is read before the finally block deletes the directory around it. The cast checks
    // nothing: a report of another shape would fail later, where its fields are used.
    return JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function auditLine(id: string, audit: LighthouseAudit | undefined): string {
  if (audit === undefined) return `  ${id}: not in the report`;
  // The order matters: an audit that does not apply is settled before its score is looked at, so a
  // null score there is not reported as missing. From 0.9 up an audit passes; 0.45 gives "failed,
  // score 0.45".
  const verdict =
    audit.scoreDisplayMode === 'notApplicable'
      ? 'passed (nothing of the kind on the page)'
      : audit.score === null
        ? `no score (${audit.errorMessage ?? audit.scoreDisplayMode ?? 'no reason given'})`
        : audit.score >= 0.9
          ? 'passed'
          : `failed, score ${audit.score}`;
  return `  ${audit.title}: ${verdict}${audit.displayValue ? ` (${audit.displayValue})` : ''}`;
}

function lighthouseSummary(report: LighthouseReport): string {
  // A score of 0.93 is shown as 93. A null score becomes 0, which reads as a missed target and
  // does not stop the run.
  const score = Math.round((report.categories.performance.score ?? 0) * 100);
  // A metric absent from the report still gets its place in the line, as its id followed by a
  // dash.
  const metrics = LIGHTHOUSE_METRICS.map((id) => {
    const audit = report.audits[id];
    return `${audit?.title ?? id} ${audit?.displayValue ?? '—'}`;
  }).join(', ');
  return [
    `Lighthouse ${'mobile'} performance score: ${score} (target ≥ ${LIGHTHOUSE_TARGET})`,
    `  ${metrics}`,
    ...LIGHTHOUSE_AUDITS.map((id) => auditLine(id, report.audits[id])),
  ].join('\n');
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  // An unset or empty path ends the run here, before there is a server to close.
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium or Chrome executable.');
  const server = await startSeededServer({ count: 0, staticDir: join(root, 'app', 'dist') });
  try {
    console.log(`Cold loads of the start page at CPU ${CPU_SLOWDOWN}× slower...`);
    const paints = await firstPaints(executablePath, server.url);
    console.log(
      `first contentful paint, cold load: median ${median(paints).toFixed(0)} ms (${range(paints)} over ` +
        `${COLD_LOADS} loads; target ≤ ${FIRST_PAINT_TARGET_MS} ms)`,
    );
    recordResult({
      measure: `first contentful paint, cold load, CPU ${CPU_SLOWDOWN}×`,
      value: median(paints),
      unit: 'ms',
      target: { comparison: '<=', limit: FIRST_PAINT_TARGET_MS },
      note: 'absolute: inflated by the machine’s load',
    });
    console.log('Lighthouse, mobile (simulated slow 4G, 4× CPU)...');
    const report = await runLighthouse(executablePath, `${server.url}/`);
    console.log(lighthouseSummary(report));
    // The same audits as in the printed summary, recorded on a scale of 0 to 100: a score of 0.45
    // becomes 45, one that does not apply counts as 100, and a missing audit or null score as 0.
    // An error message goes along as a note, to tell a 0 that was measured from an audit that
    // could not run.
    for (const id of LIGHTHOUSE_AUDITS) {
      const audit = report.audits[id];
      const notApplicable = audit?.scoreDisplayMode === 'notApplicable';
      recordResult({
        measure: `Lighthouse audit "${audit?.title ?? id}", score`,
        value: notApplicable ? 100 : Math.round((audit?.score ?? 0) * 100),
        unit: '',
        target: { comparison: '>=', limit: 90 },
        ...(audit?.errorMessage ? { note: `Lighthouse could not run it: ${audit.errorMessage}` } : {}),
      });
    }
    recordResult({
      measure: 'Lighthouse mobile performance score',
      value: Math.round((report.categories.performance.score ?? 0) * 100),
      unit: '',
      target: { comparison: '>=', limit: LIGHTHOUSE_TARGET },
    });
  } finally {
    // Runs after a failed measurement too, as a server left listening would keep the process
    // alive.
    await server.close();
  }
}

// Setting the exit code, in place of calling process.exit(), lets pending output be written before
// the process ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
