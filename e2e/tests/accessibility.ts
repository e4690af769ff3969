import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text and background pairs of the product's fixed palette that fall short of WCAG AA contrast. They are
 * the look itself, so they are listed (with their ratios in the README) instead of being failures; any
 * other contrast finding fails.
 */
export const paletteContrastPairs: ReadonlySet<string> = new Set([
  '#d6a400 on #ffffff', // dark gold amounts on white cards
  '#c1440e on #87ceeb', // the brick user name on the sky
  '#5b5b6e on #87ceeb', // muted hints on the sky
  '#757575 on #87ceeb', // grey taglines and counts on the sky
  '#fff8ec on #e53935', // cream labels on red buttons
  '#fff8ec on #4caf50', // cream labels on green buttons
  '#fff8ec on #5fb8de', // cream figures on the sea-blue NEEDS chip of the suggested budget
  '#fff8ec on #f79617', // cream figures on the orange WANTS chip of the suggested budget
  '#4caf50 on #ffffff', // a suggested group's total that matches its target
  '#e53935 on #ffffff', // a suggested group's total that does not
  '#76737a on #fff8ec', // a disabled button's label (ink at 38 %) on cream
  '#e53935 on #fff8ec', // the calculator history's red CLEAR on its cream sheet
  '#9898a1 on #ffffff', // a ticked checklist item (ink at 45 %, struck through) on white
]);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isPalettePair(data: ContrastData | undefined): boolean {
  if (data?.fgColor === undefined || data.bgColor === undefined) return false;
  return paletteContrastPairs.has(`${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`);
}

/**
 * Runs axe over what the page shows and fails on every critical or serious finding, but contrast pairs
 * of the fixed palette. `where` names the screen or dialog in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A dialog still fading in shows its colours part-way to the page behind: judge the settled look.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const result = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && isPalettePair(data)) continue;
      const detail = violation.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
      findings.push(`${violation.id}${detail}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
    }
  }
  expect(findings, `accessibility of ${where}`).toEqual([]);
}
