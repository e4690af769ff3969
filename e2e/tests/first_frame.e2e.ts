/*
 * Tests the splash as the page first draws it and as the app takes it over. Two tests hold back
 * the scripts or the stylesheet behind a promise that they release themselves, so the state before
 * the takeover can be examined for as long as needed. The other two install Playwright's page
 * clock, one to measure the layout and one to step through the motion. The sign of the takeover is
 * the splash's inline style: absent before, and holding `--splash-started` after.
 */
import { expect, snap, test } from './fixtures';

/**
 * Handed to `page.evaluate` as an argument, because the function runs in the browser and cannot
 * see this file's variables.
 */
const parts = [
  '.splash-logo-box',
  '.splash-title',
  '.splash-tagline',
  '.splash-loading-bar',
  '.splash-version',
];

test('the splash is drawn before any script runs, and the app takes it over in place', async ({ page }) => {
  // The empty function is there for the type checker, which cannot tell that the promise calls its
  // executor at once and so replaces it.
  let release: () => void = () => {};
  const scriptsHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the navigation so that no script slips past. Every held request waits on the
  // same promise, and one `release` lets them all go.
  await page.route('**/assets/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // The default wait is for the load event, which the held scripts would keep from firing, so the
  // test would never get as far as releasing them.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.splash-version')).toHaveText('v1.4.27');
  // Past the entrance, so both frames show everything at rest.
  await page.waitForTimeout(900);
  // `toJSON` turns each box into a plain object that can be passed back from the browser and
  // compared by value.
  const before = await page.evaluate(
    (selectors) => selectors.map((s) => document.querySelector(s)?.getBoundingClientRect().toJSON()),
    parts,
  );
  await snap(page, 'first-frame-before-script');
  expect(await page.locator('.splash').getAttribute('style')).toBeNull();

  release();
  await expect(page.locator('.splash')).toHaveAttribute('style', /--splash-started/);
  const after = await page.evaluate(
    (selectors) => selectors.map((s) => document.querySelector(s)?.getBoundingClientRect().toJSON()),
    parts,
  );
  expect(after).toEqual(before);
  // The loading block carries on from where the page had it instead of starting over.
  const sweptMs = await page.locator('.splash-loading-block').evaluate((block) => {
    // An animation's `currentTime` includes its delay, so the delay is subtracted to get the time
    // spent moving. A block that had started over would read close to zero, and one with no
    // animation reads exactly zero.
    const sweep = block.getAnimations()[0];
    return Number(sweep?.currentTime ?? 0) - Number(sweep?.effect?.getTiming().delay ?? 0);
  });
  expect(sweptMs).toBeGreaterThan(800);
});

test('the first frame does not wait for the app’s stylesheet, and the app takes over once it applies', async ({
  page,
}) => {
  let release: () => void = () => {};
  const stylesHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/*.css', async (route) => {
    await stylesHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The paint is recorded while the stylesheet is still held, so it cannot have depended on it.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  // The app has started (it asked for its stylesheet) but draws nothing before the sheet applies.
  await expect(page.locator('link[href$=".css"]')).toHaveAttribute('rel', 'stylesheet');
  expect(await page.locator('.splash').getAttribute('style')).toBeNull();

  release();
  await expect(page.locator('.splash')).toHaveAttribute('style', /--splash-started/);
  // Browsers default to 16px, so this size shows that the released styles are in force.
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('14px');
});

test('the splash column keeps its gaps, and the title is as tall as its pixel-font line', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-version')).toHaveText('v1.4.27');
  // Layout boxes, not drawn ones: the entrance's scale and slide do not move them.
  const column = await page.evaluate(() => {
    const part = (selector: string) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (element === null) throw new Error(`${selector} is missing`);
      // Offsets are relative to the nearest positioned ancestor, so the gaps below are only
      // meaningful while all the parts share the same one.
      return { top: element.offsetTop, bottom: element.offsetTop + element.offsetHeight };
    };
    const title = part('.splash-title');
    return {
      logoToTitle: title.top - part('.splash-logo-box').bottom,
      titleHeight: title.bottom - title.top,
      titleToTagline: part('.splash-tagline').top - title.bottom,
      taglineToBar: part('.splash-loading-bar').top - part('.splash-tagline').bottom,
    };
  });
  expect(column).toEqual({ logoToTitle: 28, titleHeight: 20, titleToTagline: 10, taglineToBar: 40 });
  // The ink copy lies 2 px right and 2 px down from the brick one, letter for letter.
  const shadow = await page.evaluate(() => {
    const box = (selector: string) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (element === null) throw new Error(`${selector} is missing`);
      return { left: element.offsetLeft, top: element.offsetTop, width: element.offsetWidth };
    };
    return { shadow: box('.splash-title-shadow'), face: box('.splash-title-face') };
  });
  expect(shadow.shadow).toEqual({
    left: shadow.face.left + 2,
    top: shadow.face.top + 2,
    width: shadow.face.width,
  });
});

test('the splash moves on the page clock: entrance, then the loading block end to end', async ({ page }) => {
  const motion = () =>
    page.evaluate(() => {
      // In the computed matrix, `m41` is the horizontal shift in pixels and `a` the horizontal
      // scale.
      const at = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      const logo = at('.splash-logo-box');
      return {
        block: Math.round(new DOMMatrix(at('.splash-loading-block').transform).m41),
        logoScale: new DOMMatrix(logo.transform).a,
        logoOpacity: Number(logo.opacity),
      };
    });
  await page.clock.install({ time: new Date('2030-01-01T08:00:00+08:00') });
  // From here the test moves the page's time on with `runFor`, so the positions do not depend on
  // how fast the machine is.
  await page.clock.pauseAt(new Date('2030-01-01T08:00:01+08:00'));
  await page.goto('/');
  await page.locator('.splash').waitFor();
  // The page's clock runs for some milliseconds of the page's loading before it pauses (under 100 here).
  const created = await motion();
  expect(created.block).toBeLessThanOrEqual(12);
  expect(created.logoOpacity).toBeLessThan(0.5);

  await page.clock.runFor(375);
  expect((await motion()).logoOpacity).toBeGreaterThan(0.95);
  // 375 + 725 puts the clock about 1,100 ms in, when the block is at the right end; the further
  // 1,100 ms below bring it back to the left.
  await page.clock.runFor(725);
  const atTheRight = await motion();
  expect(atTheRight).toMatchObject({ logoScale: 1, logoOpacity: 1 });
  expect(atTheRight.block).toBeGreaterThanOrEqual(108);
  await page.clock.runFor(1_100);
  expect((await motion()).block).toBeLessThanOrEqual(12);
});
