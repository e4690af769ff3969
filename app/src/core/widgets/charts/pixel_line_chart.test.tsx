/*
 * Renders the line chart with twelve days of points and checks two behaviours: how the day numbers
 * fit as the root font size grows, and how focus moves along the dots by keyboard. Positions are
 * read back from the SVG attributes. The text size is state shared by the whole document, so it is
 * set before rendering and reset after each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { resetTextScale } from '../../theme/text_scale';
import { PixelLineChart } from './pixel_line_chart';

const points = Array.from({ length: 12 }, (_, i) => ({ x: i + 1, y: i * 10, description: `Day ${i + 1}` }));

/**
 * Renders the chart and reduces it to the few measures the text-size cases compare.
 */
function drawnChart() {
  render(<PixelLineChart points={points} color="#FF4CAF50" title="Food per day" />);
  const chart = screen.getByTestId('line-chart');
  // The day numbers' group is the one that carries a font-size attribute.
  const labels = chart.querySelector('g[font-size]');
  // Pairs each day with its dot's cx, relying on circles being drawn in point order. Both sides
  // stay attribute strings, so a label counts as moved on any difference.
  const dotX = new Map(
    points.map((point, i) => [String(point.x), chart.querySelectorAll('circle')[i]?.getAttribute('cx')]),
  );
  const texts = Array.from(chart.querySelectorAll('text'));
  return {
    height: Number(chart.getAttribute('height')),
    labelSize: Number(labels?.getAttribute('font-size')),
    labelTop: Number(texts[0]?.getAttribute('y')),
    /** Days whose number is not centred under the day's dot. */
    movedDays: texts
      .filter((text) => text.getAttribute('x') !== dotX.get(text.textContent ?? ''))
      .map((t) => t.textContent),
  };
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
  resetTextScale();
});

describe('PixelLineChart day numbers', () => {
  // At 200 % the band grows from 22 to 32 and the height from 140 to 150, so the plot still ends
  // at 118 and the numbers start 6 below, at 124. In a 300 wide chart the last dot is at 293, but
  // "12" is then 28 wide and its centre can be at most 286.
  it.each([
    ['the default text size', '', { height: 140, labelSize: 10, labelTop: 124, movedDays: [] }],
    // The last day's wider number moves in from the edge it would run past.
    ['text at 200 %', '32px', { height: 150, labelSize: 20, labelTop: 124, movedDays: ['12'] }],
  ])('at %s, grow the band under an unchanged plot', (_, rootSize, expected) => {
    document.documentElement.style.fontSize = rootSize;
    resetTextScale();
    const drawn = drawnChart();
    expect(drawn).toEqual(expected);
    // The band holds the gap above the numbers, the numbers and room below them.
    expect(drawn.height - drawn.labelTop).toBeGreaterThanOrEqual(drawn.labelSize);
  });
});

describe('PixelLineChart from the keyboard', () => {
  it('is one tab stop whose arrows, Home and End walk the dots, and Enter shows the dot', async () => {
    const user = userEvent.setup();
    render(
      <>
        <PixelLineChart points={points} color="#FF4CAF50" title="Food per day" />
        <button type="button">After</button>
      </>,
    );
    const chart = screen.getByRole('group', { name: 'Food per day' });
    const focusedName = () => document.activeElement?.getAttribute('aria-label');
    await user.tab();
    expect(focusedName()).toBe('Day 1');
    // Each step starts from the dot the previous one left focused, so the order matters. The
    // repeated Day 12 and Day 1 show that the arrows stop at the ends and do not wrap.
    const walk: [string, string][] = [
      ['{ArrowRight}{ArrowRight}', 'Day 3'],
      ['{End}', 'Day 12'],
      ['{ArrowRight}', 'Day 12'],
      ['{ArrowLeft}', 'Day 11'],
      ['{Home}', 'Day 1'],
      ['{ArrowLeft}', 'Day 1'],
      ['{ArrowRight}', 'Day 2'],
    ];
    for (const [keys, name] of walk) {
      await user.keyboard(keys);
      expect(focusedName(), keys).toBe(name);
    }
    await user.keyboard('{Enter}');
    // The value tip is drawn beside the svg inside the host element, so it is looked up from the
    // chart's parent.
    expect(chart.parentElement?.querySelector('output')?.textContent).toBe('Day 2');
    // Exactly one dot may have tabIndex 0; a second would add another tab stop before the button
    // that follows.
    expect(
      within(chart)
        .getAllByRole('button')
        .filter((dot) => dot.tabIndex === 0),
    ).toHaveLength(1);
    await user.tab();
    expect(document.activeElement?.textContent).toBe('After');
    // Back into the chart at the dot last used.
    await user.tab({ shift: true });
    expect(focusedName()).toBe('Day 2');
  });
});
