import { expect, type Page } from '@playwright/test';

/**
 * Makes the browser's default text size `size` pixels, as the reader's font size setting does; set before the
 * app starts, since it reads the setting once.
 */
export async function useBrowserTextSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: size, fixed: Math.round((size * 13) / 16) },
  });
}

/**
 * The boxes on screen whose text does not fit them: content wider or taller than the box, where the box neither
 * scrolls nor ends its one line with an ellipsis. Each is described by its tag, class and first words.
 */
function clippedTexts(): string[] {
  const found: string[] = [];
  for (const element of document.querySelectorAll<HTMLElement>('body *')) {
    if (!element.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    if (style.display === 'inline' || style.display === 'contents') continue;
    const scrolls = [style.overflowX, style.overflowY].some(
      (value) => value === 'auto' || value === 'scroll',
    );
    if (scrolls || element.clientWidth <= 1 || element.clientHeight <= 1) continue;
    const text = element.textContent?.trim() ?? '';
    if (text === '' || element.closest('[aria-hidden="true"] svg, svg')) continue;
    const wider = element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis';
    const taller = element.scrollHeight > element.clientHeight + 1;
    if (wider || taller) found.push(`${element.tagName}.${element.className} "${text.slice(0, 40)}"`);
  }
  return found;
}

/** Fails when any text on screen overflows its box (`where` names the screen). */
export async function expectTextFits(page: Page, where: string): Promise<void> {
  // Boxes are measured at rest: a message still rising overflows its host on purpose.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const clipped = await page.evaluate(clippedTexts);
  expect(clipped, `text cut off on ${where}`).toEqual([]);
}
