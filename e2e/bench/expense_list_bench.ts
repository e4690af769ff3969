// How the Expenses tab copes with a big account, in Chromium on a CPU slowed like a mid-range phone's:
// from the list's data arriving to its first frame, and a category filter change, each beside the same
// measure for a bare page of 50 plain rows. Prints figures; judging them is left to the reader.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from '@playwright/test';
import { type SeededServer, startSeededServer } from '../../server/src/scripts/seeded_server.js';
import { bareDataPath, bareExpensesJson, bareListHtml, bareListPath, bareRowCount } from './bare_list_page';
import { recordResult } from './bench_results';
import { comparisonTable, median, percentile, range } from './bench_stats';
import { type FrameReport, startFrameWatch } from './frame_probe';
import { pageProbeScript } from './page_probe';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPENSE_COUNT = 20_000;
const CPU_SLOWDOWN = 4;
const FIRST_FRAME_RUNS = 7;
const FILTER_WARM_UP = 2;
const FILTER_CHANGES = 16;
// From the whole list to one category and back: the change a user makes most.
const FILTER_CHIPS = ['Food', 'All'] as const;
const QUIET_MS = 500;
// A thumb's flicks down the list, then back up in one long fling.
const SCROLL_STEPS = 40;
const SCROLL_STEP_PX = 320;
const SCROLL_PAUSE_MS = 40;
const TYPED_AMOUNT = '12345.75';
const TYPED_NOTES = 'Lunch sa karinderya kasama ang barkada';
const TYPING_DELAY_MS = 60;
// A frame at or above this is a long task: input waits for it.
const LONG_FRAME_MS = 50;
const SETTLE_MS = 250;
const STEP_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface Timings {
  readonly firstFrameMs: readonly number[];
  readonly filterMs: readonly number[];
}

interface Interaction {
  readonly scrolling: FrameReport;
  readonly typing: FrameReport;
}

interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

async function openBenchPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Asia/Manila',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: pageProbeScript() });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function waitForNetworkQuiet(page: Page): Promise<void> {
  await page.waitForFunction((ms) => window.__bench?.networkQuietFor(ms) === true, QUIET_MS, {
    polling: 100,
  });
}

async function timeChipClick(page: Page, label: string): Promise<number> {
  const group = visible(page.getByRole('group', { name: 'Category filter' }));
  const chip = await group.getByRole('button', { name: label, exact: true }).elementHandle();
  const header = await visible(page.getByText(/^\d+ expense\(s\)$/)).elementHandle();
  try {
    return await page.evaluate(
      ([chipElement, headerElement]) => {
        const probe = window.__bench;
        if (probe === undefined) throw new Error('The page probe is not installed.');
        return probe.timeChipClick(chipElement as HTMLElement, headerElement as HTMLElement);
      },
      [chip, header] as const,
    );
  } finally {
    await chip.dispose();
    await header.dispose();
  }
}

/** Alternates between the two chips; the page is already throttled and showing the list. */
async function filterChanges(page: Page): Promise<number[]> {
  const samples: number[] = [];
  for (let change = 0; change < FILTER_WARM_UP + FILTER_CHANGES; change += 1) {
    const elapsed = await timeChipClick(page, FILTER_CHIPS[change % FILTER_CHIPS.length] ?? 'All');
    if (change >= FILTER_WARM_UP) samples.push(elapsed);
    await page.waitForTimeout(SETTLE_MS);
  }
  return samples;
}

/** The Expenses tab of the bottom bar; the bare page has a button of the same name. */
function expensesButton(page: Page): Locator {
  return visible(page.getByRole('button', { name: 'Expenses', exact: true }));
}

async function signIn(page: Page, server: SeededServer): Promise<void> {
  await page.goto(server.url);
  await visible(page.getByLabel('Username', { exact: true })).fill(server.username);
  await visible(page.getByLabel('Password', { exact: true })).fill(server.password);
  await visible(page.getByRole('button', { name: 'LOG IN', exact: true })).click();
  await page.waitForURL(/\/dashboard$/);
}

/**
 * Loads `url` at full speed, then, throttled, presses "Expenses" and times the list from its data to its
 * first frame. The in-page wait starts before the press, so nothing polls the page meanwhile.
 */
async function timeFirstFrame({ page, cdp }: BenchPage, url: string): Promise<number> {
  await throttle(cdp, 1);
  await page.goto(url);
  await expensesButton(page).waitFor();
  await waitForNetworkQuiet(page);
  await throttle(cdp, CPU_SLOWDOWN);
  await page.evaluate(() => window.__bench?.forgetArrivals());
  const delay = page.evaluate(() => {
    const probe = window.__bench;
    if (probe === undefined) throw new Error('The page probe is not installed.');
    return probe.firstFrameDelay();
  });
  // Should the press fail, its error is the one to report, not this one's.
  delay.catch(() => undefined);
  await expensesButton(page).click();
  return delay;
}

async function firstFrames(bench: BenchPage, url: string): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < FIRST_FRAME_RUNS; run += 1) samples.push(await timeFirstFrame(bench, url));
  return samples;
}

async function watchFrames(page: Page, work: () => Promise<void>): Promise<FrameReport> {
  await page.evaluate(`var __name = (target) => target;\n(${startFrameWatch.toString()})();`);
  await work();
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const watch = window.__frames;
    if (watch === undefined) throw new Error('The frame watch is not installed.');
    return watch.stop();
  });
}

/** Wheels down the shown 20,000-row list step by step, then back to the top in one go. */
async function scrollList(page: Page): Promise<FrameReport> {
  const list = visible(page.getByTestId('expense-list'));
  const box = await list.boundingBox();
  if (box === null) throw new Error('The expense list is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return watchFrames(page, async () => {
    for (let step = 0; step < SCROLL_STEPS; step += 1) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
    }
    await page.mouse.wheel(0, -SCROLL_STEPS * SCROLL_STEP_PX);
  });
}

/** Opens the add-expense screen over the loaded list and types an amount and a note, key by key. */
async function typeExpense(page: Page): Promise<FrameReport> {
  await visible(page.getByRole('button', { name: 'Add expense', exact: true })).click();
  const amount = visible(page.getByLabel('Amount', { exact: true }));
  const notes = visible(page.getByLabel('Notes (optional)', { exact: true }));
  await amount.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return watchFrames(page, async () => {
    await amount.click();
    await page.keyboard.type(TYPED_AMOUNT, { delay: TYPING_DELAY_MS });
    await notes.click();
    await page.keyboard.type(TYPED_NOTES, { delay: TYPING_DELAY_MS });
  });
}

/**
 * The list is fetched once and then cached, so each run loads the app afresh on the dashboard (the
 * remembered session signs it straight in) and opens the tab.
 */
async function measureApp(
  browser: Browser,
  server: SeededServer,
): Promise<{ timings: Timings; interaction: Interaction }> {
  const bench = await openBenchPage(browser);
  try {
    await signIn(bench.page, server);
    const firstFrameMs = await firstFrames(bench, `${server.url}/dashboard`);
    await waitForNetworkQuiet(bench.page);
    const filterMs = await filterChanges(bench.page);
    const scrolling = await scrollList(bench.page);
    const typing = await typeExpense(bench.page);
    return { timings: { firstFrameMs, filterMs }, interaction: { scrolling, typing } };
  } finally {
    await bench.context.close();
  }
}

async function routeBarePage(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${bareListPath}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: bareListHtml }),
  );
  const data = bareExpensesJson();
  await context.route(`${origin}${bareDataPath}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: data }),
  );
}

async function measureBare(browser: Browser, origin: string): Promise<Timings> {
  const bench = await openBenchPage(browser);
  try {
    await routeBarePage(bench.context, origin);
    const firstFrameMs = await firstFrames(bench, `${origin}${bareListPath}`);
    await waitForNetworkQuiet(bench.page);
    return { firstFrameMs, filterMs: await filterChanges(bench.page) };
  } finally {
    await bench.context.close();
  }
}

function report(list: Timings, bare: Timings): string {
  const title =
    `Expense list (${EXPENSE_COUNT.toLocaleString('en-US')} expenses), Chromium, CPU ${CPU_SLOWDOWN}× slower ` +
    `(${FIRST_FRAME_RUNS} loads, ${FILTER_CHANGES} filter changes; bare page: ${bareRowCount} rows)`;
  const table = comparisonTable(title, [
    {
      measure: 'data → first frame (median)',
      listMs: median(list.firstFrameMs),
      bareMs: median(bare.firstFrameMs),
    },
    { measure: 'filter change (median)', listMs: median(list.filterMs), bareMs: median(bare.filterMs) },
    {
      measure: 'filter change (p90)',
      listMs: percentile(list.filterMs, 0.9),
      bareMs: percentile(bare.filterMs, 0.9),
    },
  ]);
  const spread =
    `spread: first frame list ${range(list.firstFrameMs)}, bare ${range(bare.firstFrameMs)}; ` +
    `filter change list ${range(list.filterMs)}, bare ${range(bare.filterMs)}`;
  return `${table}\n${spread}`;
}

/** The worst frame seen: the longest long animation frame, or the longest gap between frames if none. */
const worstFrameMs = (report: FrameReport): number =>
  report.longFrames > 0 ? report.worstLongFrameMs : report.worstGapMs;

function interactionReport({ scrolling, typing }: Interaction): string {
  const line = (what: string, report: FrameReport) =>
    `${what}: worst frame ${worstFrameMs(report).toFixed(0)} ms, ` +
    `${report.longFrames} frame(s) of ${LONG_FRAME_MS} ms or more`;
  return [
    `Frames at CPU ${CPU_SLOWDOWN}× slower (long animation frames seen by the page; target: every frame under ${LONG_FRAME_MS} ms)`,
    line(
      `scrolling the ${EXPENSE_COUNT.toLocaleString('en-US')}-row list (${SCROLL_STEPS} wheel steps and back)`,
      scrolling,
    ),
    line(`typing an amount and a ${TYPED_NOTES.length}-character note (${TYPING_DELAY_MS} ms a key)`, typing),
  ].join('\n');
}

function recordAll(list: Timings, bare: Timings, { scrolling, typing }: Interaction): void {
  const ratio = { unit: '×', target: { comparison: '<=', limit: 2 } } as const;
  recordResult({
    measure: 'expense list: data → first frame, vs bare page',
    value: median(list.firstFrameMs) / median(bare.firstFrameMs),
    ...ratio,
  });
  recordResult({
    measure: 'expense list: filter change, vs bare page',
    value: median(list.filterMs) / median(bare.filterMs),
    ...ratio,
  });
  const frame = { unit: 'ms', target: { comparison: '<', limit: LONG_FRAME_MS } } as const;
  recordResult({ measure: 'worst frame while scrolling the list', value: worstFrameMs(scrolling), ...frame });
  recordResult({
    measure: 'worst frame while typing amount and notes',
    value: worstFrameMs(typing),
    ...frame,
  });
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium or Chrome executable.');
  console.log(`Seeding ${EXPENSE_COUNT} expenses and serving the built app on a temporary database...`);
  const server = await startSeededServer({ count: EXPENSE_COUNT, staticDir: join(root, 'app', 'dist') });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    console.log('Measuring the Expenses tab...');
    const { timings: list, interaction } = await measureApp(browser, server);
    console.log('Measuring the bare page...');
    const bare = await measureBare(browser, server.url);
    console.log(report(list, bare));
    console.log(interactionReport(interaction));
    recordAll(list, bare, interaction);
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
