// How the dashboard copes with a big account, in Chromium on a CPU slowed like a mid-range phone's: from
// its data arriving to its first full frame, and a change of month (to a month not yet loaded, and back to
// one already loaded), each beside the bare page of 50 plain rows. Prints figures; judging them is left to
// the reader.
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
import { comparisonTable, median, range } from './bench_stats';
import { dashboardProbeScript } from './dashboard_probe';
import { pageProbeScript } from './page_probe';

/**
 * Seeds a server with a large account, drives the built app in one Chromium, then drives the bare
 * page on the same origin, and turns both sets of timings into a printed table and recorded
 * ratios. Times are taken inside the page by injected probes, so the round trips between Node and
 * the browser stay out of the figures. The dashboard steps run in a fixed order and lean on what
 * the earlier ones left: the signed-in session, the CPU slowdown, and the month on screen. The two
 * runs use separate browser contexts and share only the browser and the server.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPENSE_COUNT = 20_000;
const DAYS = 730;
const CPU_SLOWDOWN = 4;
/**
 * Used both for the browser context and for working out today in Node. The two must agree, or near
 * midnight at a month's end the bench would wait for a month label the page never shows.
 */
const APP_TIME_ZONE = 'Asia/Manila';
const FIRST_FRAME_RUNS = 5;
/**
 * Steps taken back and then forward again, so 8 gives 8 samples of new months and 8 of loaded
 * ones; the bare page makes 16 chip changes to match.
 */
const MONTH_STEPS = 8;
/**
 * One more than the samples kept, since the first open is dropped: 6 opens give 5 figures.
 */
const BREAKDOWN_OPENS = 6;
const QUIET_MS = 500;
/**
 * A pause between samples, so that work left over from one change does not run into the time of
 * the next.
 */
const SETTLE_MS = 250;
const STEP_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
// Twelve limits, the last two under names no category has (they show under WANTS).
const BUDGETS: readonly (readonly [string, number])[] = [
  ['Food', 800_000],
  ['Transportation', 300_000],
  ['Bills', 500_000],
  ['Groceries', 600_000],
  ['Rent', 1_200_000],
  ['Health', 200_000],
  ['Eating out', 300_000],
  ['Shopping', 250_000],
  ['Entertainment', 150_000],
  ['Travel', 400_000],
  ['Old savings', 100_000],
  ['Pasalubong', 50_000],
];

interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * Hidden screens stay mounted, so one label or role can match in several of them. Playwright
 * refuses to act on a locator with more than one match, hence the filter.
 */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

async function openBenchPage(browser: Browser, probe: string): Promise<BenchPage> {
  // A new context starts with no cookies or storage. Service workers are blocked because a request
  // answered by one would not reach the routes that serve the bare page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: APP_TIME_ZONE,
    serviceWorkers: 'block',
  });
  // Must come before the first navigation: the script runs in every new document ahead of the
  // page's own scripts, so fetch is wrapped before the app calls it. Each full load therefore also
  // starts with a fresh probe.
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/**
 * A rate of 1 is full speed and 4 is four times slower. The rate stays in force until it is set
 * again.
 */
const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * The browser's today, as a date whose own fields read its calendar day: the dashboard shows that day's
 * month and its expenses, and this machine may already (or still) be on another day.
 */
function appToday(): Date {
  // The text holds Manila's wall clock without a zone, and parsing reads it as this machine's
  // local time. At 20:00 UTC on 31 January it is 04:00 on 1 February in Manila, so on a UTC
  // machine getMonth() gives February. Only the date's fields mean anything; the instant itself is
  // shifted.
  return new Date(new Date().toLocaleString('en-US', { timeZone: APP_TIME_ZONE }));
}

/**
 * The probe compares this with a label's whole text, so the form must match exactly, as in
 * "JANUARY 2026".
 */
function monthLabel(date: Date): string {
  return date.toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
}

function monthsBack(count: number): Date {
  const date = appToday();
  // The day goes to 1 before the month moves. One month back from 31 March would otherwise be 31
  // February, which rolls over into March again. A negative month is fine: January less one
  // becomes December of the year before.
  date.setDate(1);
  date.setMonth(date.getMonth() - count);
  return date;
}

async function signIn(page: Page, server: SeededServer): Promise<void> {
  await page.goto(server.url);
  await visible(page.getByLabel('Username', { exact: true })).fill(server.username);
  await visible(page.getByLabel('Password', { exact: true })).fill(server.password);
  await visible(page.getByRole('button', { name: 'LOG IN', exact: true })).click();
  // Reaching the dashboard shows the login went through; the later page loads in this context
  // count on that session.
  await page.waitForURL(/\/dashboard$/);
}

async function quiet(page: Page): Promise<void> {
  // A missing probe gives undefined, which counts as not quiet, so the wait ends in a time-out
  // rather than passing. Polling every 100 ms puts less work on the page than the default check on
  // every frame.
  await page.waitForFunction((ms) => window.__dashboardBench?.networkQuietFor(ms) === true, QUIET_MS, {
    polling: 100,
  });
}

/** Opens the app on the Expenses tab, then, throttled, presses "Dashboard" and times data to full frame. */
async function timeFirstFrame({ page, cdp }: BenchPage, url: string): Promise<number> {
  // Loading is not what is measured, so it runs at full speed; from the second run on, the
  // slowdown of the previous run is still in force here.
  await throttle(cdp, 1);
  await page.goto(`${url}/expenses`);
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
  await quiet(page);
  await throttle(cdp, CPU_SLOWDOWN);
  // Forgets the bodies read while the Expenses tab loaded, so the delay is counted from an answer
  // that came after the press.
  await page.evaluate(() => window.__dashboardBench?.forgetArrivals());
  const label = monthLabel(appToday());
  // Started but not awaited, so the page is already being watched when the press below sends its
  // requests. The label goes in as an argument because the function runs in the page and cannot
  // see this module's variables.
  const delay = page.evaluate((month) => {
    const probe = window.__dashboardBench;
    if (probe === undefined) throw new Error('The dashboard probe is not installed.');
    return probe.fullFrameDelay(month);
  }, label);
  // If the click throws, nobody awaits this promise any more and its later time-out would be an
  // unhandled rejection. The handler only covers that case: the returned promise still rejects for
  // the caller.
  delay.catch(() => undefined);
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).click();
  return delay;
}

async function timeMonthClick(
  page: Page,
  button: 'Previous month' | 'Next month',
  label: string,
): Promise<number> {
  // The button is looked up before the clock starts, and the probe clicks it from inside the page,
  // so neither the search nor Playwright's own click is timed. For a month not loaded yet the time
  // includes its requests, since the probe does not call the dashboard drawn while one is pending.
  const handle = await visible(page.getByRole('button', { name: button, exact: true })).elementHandle();
  try {
    return await page.evaluate(
      ([element, month]) => {
        const probe = window.__dashboardBench;
        if (probe === undefined) throw new Error('The dashboard probe is not installed.');
        return probe.timeClickUntilDrawn(element as HTMLElement, month as string);
      },
      [handle, label] as const,
    );
  } finally {
    await handle.dispose();
  }
}

interface DashboardTimings {
  readonly firstFrameMs: readonly number[];
  readonly newMonthMs: readonly number[];
  readonly cachedMonthMs: readonly number[];
  readonly breakdownMs: readonly number[];
}

// In the page: presses the card and resolves, once the breakdown shows its month title and a chart, with the
// time to the frame that showed them. A string, so the page needs nothing from this module.
const timeBreakdownOpen = `(card, title) => new Promise((done, fail) => {
  const started = performance.now();
  const timer = setTimeout(() => fail(new Error('The breakdown was not drawn within 30 s')), 30000);
  const drawn = () =>
    Array.from(document.querySelectorAll('h2')).some((h) => h.textContent === title && h.checkVisibility()) &&
    Array.from(document.querySelectorAll('section[aria-label] svg')).some((svg) => svg.checkVisibility());
  const check = () => {
    if (!drawn()) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { clearTimeout(timer); done(performance.now() - started); };
      channel.port2.postMessage(null);
    });
  };
  card.click();
  check();
})`;

/** Opens the category breakdown of the shown month from its card (its data already loaded) and back. */
async function breakdownOpens(page: Page): Promise<number[]> {
  // Matches the breakdown's heading only while the dashboard shows the current month, which is
  // where the forward month steps end.
  const title = monthLabel(appToday()).toUpperCase();
  const samples: number[] = [];
  // The string evaluates to a function that stays in the page and is reused for each open. The
  // handle lasts only as long as the document, so going back must remain a step within the app,
  // not a page load.
  const timer = await page.evaluateHandle(timeBreakdownOpen);
  for (let open = 0; open < BREAKDOWN_OPENS; open += 1) {
    const card = visible(page.getByRole('button').filter({ hasText: 'BY CATEGORY' }));
    const handle = await card.elementHandle();
    try {
      samples.push(
        await timer.evaluate(
          (time, [element, month]) =>
            (time as unknown as (card: unknown, title: string) => Promise<number>)(element, month),
          [handle, title] as const,
        ),
      );
    } finally {
      await handle.dispose();
    }
    await page.goBack();
    await card.waitFor();
    await page.waitForTimeout(SETTLE_MS);
  }
  await timer.dispose();
  // The first open also loads the screen's code; the rest are what a user meets from then on.
  return samples.slice(1);
}

async function measureDashboard(browser: Browser, server: SeededServer): Promise<DashboardTimings> {
  const bench = await openBenchPage(browser, dashboardProbeScript());
  try {
    await signIn(bench.page, server);
    const firstFrameMs: number[] = [];
    for (let run = 0; run < FIRST_FRAME_RUNS; run += 1)
      firstFrameMs.push(await timeFirstFrame(bench, server.url));
    // A request still running from the last load would keep the probe from seeing the first month
    // step as drawn.
    await quiet(bench.page);
    // Throttled already: step back into months not loaded yet, then forward again through loaded ones.
    const newMonthMs: number[] = [];
    for (let step = 1; step <= MONTH_STEPS; step += 1) {
      newMonthMs.push(await timeMonthClick(bench.page, 'Previous month', monthLabel(monthsBack(step))));
      await bench.page.waitForTimeout(SETTLE_MS);
    }
    const cachedMonthMs: number[] = [];
    // Starts one below the step count because the first press leaves the oldest month: from 8
    // months back it shows 7 back, and the last press shows 0, the current month.
    for (let step = MONTH_STEPS - 1; step >= 0; step -= 1) {
      cachedMonthMs.push(await timeMonthClick(bench.page, 'Next month', monthLabel(monthsBack(step))));
      await bench.page.waitForTimeout(SETTLE_MS);
    }
    const breakdownMs = await breakdownOpens(bench.page);
    return { firstFrameMs, newMonthMs, cachedMonthMs, breakdownMs };
  } finally {
    await bench.context.close();
  }
}

interface BareTimings {
  readonly firstFrameMs: readonly number[];
  readonly filterMs: readonly number[];
}

/** The bare page: its list's first frame after the press, and a re-render of its rows by a chip. */
async function measureBare(browser: Browser, origin: string): Promise<BareTimings> {
  const bench = await openBenchPage(browser, pageProbeScript());
  const { context, page, cdp } = bench;
  try {
    // Both addresses are on the app's origin but are answered here, so the server never sees them.
    // The data is built once, and every run gets the same body.
    await context.route(`${origin}${bareListPath}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: bareListHtml }),
    );
    const data = bareExpensesJson();
    await context.route(`${origin}${bareDataPath}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: data }),
    );
    const firstFrameMs: number[] = [];
    for (let run = 0; run < FIRST_FRAME_RUNS; run += 1) {
      await throttle(cdp, 1);
      await page.goto(`${origin}${bareListPath}`);
      await throttle(cdp, CPU_SLOWDOWN);
      await page.evaluate(() => window.__bench?.forgetArrivals());
      const delay = page.evaluate(
        () => window.__bench?.firstFrameDelay() ?? Promise.reject(new Error('no probe')),
      );
      delay.catch(() => undefined);
      await page.getByRole('button', { name: 'Expenses', exact: true }).click();
      firstFrameMs.push(await delay);
    }
    const filterMs: number[] = [];
    // A loaded page shows all 50 rows, so the order starts with Food: 10 rows, then 50 again.
    // Every press thus changes the count in the header.
    for (let change = 0; change < MONTH_STEPS * 2; change += 1) {
      const label = change % 2 === 0 ? 'Food' : 'All';
      const chip = await page.getByRole('button', { name: label, exact: true }).elementHandle();
      const header = await page.locator('#count').elementHandle();
      filterMs.push(
        await page.evaluate(
          ([c, h]) =>
            window.__bench?.timeChipClick(c as HTMLElement, h as HTMLElement) ??
            Promise.reject(new Error('no probe')),
          [chip, header] as const,
        ),
      );
      await page.waitForTimeout(SETTLE_MS);
    }
    return { firstFrameMs, filterMs };
  } finally {
    await context.close();
  }
}

function report(dashboard: DashboardTimings, bare: BareTimings): string {
  const title =
    `Dashboard (${EXPENSE_COUNT.toLocaleString('en-US')} expenses over ${Math.round(DAYS / 30.4)} months, ${BUDGETS.length} budgets), ` +
    `Chromium, CPU ${CPU_SLOWDOWN}× slower (bare page: ${bareRowCount} rows)`;
  // Only the first row has a direct counterpart on the bare page; the other three are set against
  // the same chip re-render.
  const table = comparisonTable(title, [
    {
      measure: 'data → first full frame (median)',
      listMs: median(dashboard.firstFrameMs),
      bareMs: median(bare.firstFrameMs),
    },
    {
      measure: 'month change, new month (median)',
      listMs: median(dashboard.newMonthMs),
      bareMs: median(bare.filterMs),
    },
    {
      measure: 'month change, loaded month (median)',
      listMs: median(dashboard.cachedMonthMs),
      bareMs: median(bare.filterMs),
    },
    {
      measure: 'category breakdown opened (median)',
      listMs: median(dashboard.breakdownMs),
      bareMs: median(bare.filterMs),
    },
  ]);
  const spread =
    `spread: first frame ${range(dashboard.firstFrameMs)}, bare ${range(bare.firstFrameMs)}; ` +
    `new month ${range(dashboard.newMonthMs)}; loaded month ${range(dashboard.cachedMonthMs)}; ` +
    `breakdown ${range(dashboard.breakdownMs)}; bare re-render ${range(bare.filterMs)}\n` +
    'A new month includes its four requests to the local server; the bare page has no network in its re-render.';
  return `${table}\n${spread}`;
}

/** The two headline ratios, each against the target of twice the bare page. */
function record(dashboard: DashboardTimings, bare: BareTimings): void {
  // The const assertion keeps '<=' as a literal type, which the result's comparison field
  // requires.
  const ratio = { unit: '×', target: { comparison: '<=', limit: 2 } } as const;
  recordResult({
    measure: 'dashboard data → first full frame vs bare page',
    value: median(dashboard.firstFrameMs) / median(bare.firstFrameMs),
    ...ratio,
  });
  recordResult({
    measure: 'dashboard change to a loaded month vs bare re-render',
    value: median(dashboard.cachedMonthMs) / median(bare.filterMs),
    ...ratio,
  });
  recordResult({
    measure: 'dashboard change to a new month vs bare re-render',
    value: median(dashboard.newMonthMs) / median(bare.filterMs),
    ...ratio,
    note: 'its requests included',
  });
  recordResult({
    measure: 'category breakdown opened from the dashboard vs bare re-render',
    value: median(dashboard.breakdownMs) / median(bare.filterMs),
    ...ratio,
  });
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  // Checked before seeding, so a missing setting fails at once instead of after the slow part.
  if (!executablePath) throw new Error('Set CHROMIUM_PATH to a Chromium or Chrome executable.');
  console.log(`Seeding ${EXPENSE_COUNT} expenses over ${DAYS} days and ${BUDGETS.length} budgets...`);
  // The seed gets the same today that the month labels are worked out from. The server serves
  // app/dist, so the app has to be built beforehand.
  const server = await startSeededServer({
    count: EXPENSE_COUNT,
    days: DAYS,
    budgets: BUDGETS,
    today: appToday(),
    staticDir: join(root, 'app', 'dist'),
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    console.log('Measuring the dashboard...');
    // The two runs follow one another, so they do not compete for the CPU.
    const dashboard = await measureDashboard(browser, server);
    console.log('Measuring the bare page...');
    const bare = await measureBare(browser, server.url);
    console.log(report(dashboard, bare));
    record(dashboard, bare);
  } finally {
    // The browser is undefined if its launch failed, and the server must still be closed then.
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code rather than exiting lets pending output finish, while the run still
  // counts as failed.
  process.exitCode = 1;
});
