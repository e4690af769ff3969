/*
 * Traces the app in a phone-sized Chromium, with the CPU slowed 4×, while it scrolls a long
 * expense list or types into the add-expense form, and prints where the time went. MODE=scroll
 * picks the list; any other value, or none, picks the form. Trace events pile up in one array
 * until the browser reports the trace complete, and are then summed by name. Run it from the
 * directory that holds app/dist.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startSeededServer } from '../../server/src/scripts/seeded_server.js';

const server = await startSeededServer({ count: 20000, staticDir: join(process.cwd(), 'app', 'dist') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(server.url);
  await page.getByLabel('Username', { exact: true }).filter({ visible: true }).fill(server.username);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(server.password);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).filter({ visible: true }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Expenses', exact: true }).filter({ visible: true }).click();
  await page.locator('[data-testid="expense-list"] [data-testid="expense-row"]').first().waitFor();
  await page.waitForTimeout(2000);
  // Throttling starts only now, so signing in and loading the list run at full speed and stay out
  // of the trace.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const mode = process.env.MODE ?? 'type';
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  // Listening begins before the trace is ended, so the completion event cannot slip by unheard.
  const done = new Promise((d) => cdp.once('Tracing.tracingComplete', d));
  const startTrace = () => cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  if (mode === 'scroll') {
    const box = (await page.getByTestId('expense-list').filter({ visible: true }).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await startTrace();
    // Thirty steps of 320 pixels, 9,600 in all, with a pause of 40 ms after each.
    for (let i = 0; i < 30; i++) { await page.mouse.wheel(0, 320); await page.waitForTimeout(40); }
  } else {
    await page.getByRole('button', { name: 'Add expense', exact: true }).filter({ visible: true }).click();
    const amount = page.getByLabel('Amount', { exact: true }).filter({ visible: true });
    await amount.waitFor();
    await page.waitForTimeout(1000);
    await amount.click();
    await startTrace();
    await page.keyboard.type('12345.75', { delay: 60 });
    await page.getByLabel('Notes (optional)', { exact: true }).filter({ visible: true }).click();
    await page.keyboard.type('Lunch sa karinderya', { delay: 60 });
  }
  // The array is complete only once this event has come; summing earlier could miss the last
  // batches.
  await cdp.send('Tracing.end'); await done;
  const by = new Map<string, [number, number]>();
  // Only complete events (phase X) carry a duration, in microseconds. Two Layout events of 3000
  // and 5000 end as [8, 2]: 8 ms over 2 calls. Nested events count in their parents as well, so
  // the rows overlap and do not add up to the elapsed time.
  for (const e of events) if (e.ph === 'X' && e.dur) { const v = by.get(e.name) ?? [0, 0]; v[0] += e.dur / 1000; v[1]++; by.set(e.name, v); }
  console.log([...by].sort((a, b) => b[1][0] - a[1][0]).slice(0, 40).map(([n, [t, c]]) => `${t.toFixed(1).padStart(9)} ms ${String(c).padStart(5)}x ${n}`).join('\n'));
  // Up to eight single layout, style or paint events longer than 8 ms, with their arguments.
  const big = events.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree' || e.name === 'Paint') && e.dur > 8000).slice(0, 8);
  console.log(JSON.stringify(big.map((e) => ({ n: e.name, dur: e.dur / 1000, args: e.args })), null, 0).slice(0, 3000));
} finally {
  await browser.close();
  await server.close();
}
