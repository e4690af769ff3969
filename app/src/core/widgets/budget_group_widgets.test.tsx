/*
 * Renders the budget header and the progress row and checks what they put on the page: figures,
 * lit bar blocks and the over-budget line. Amounts are in centavos, chosen close to the points
 * where the output changes. The bar is read through its data-lit attributes, the rest through text
 * and role queries.
 */
import { render, screen } from '@testing-library/react';
import { palette } from '../theme/palette';
import { BudgetGroupHeader, BudgetProgressRow } from './budget_group_widgets';

const overLine = 'LAGPAS NA SA BUDGET! 🔥';

function litBlocks(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-lit="true"]'));
}

describe('BudgetProgressRow', () => {
  // The limit is 10000, so 8400 is a ratio of 0.84 and lights 8 blocks, while 8500 is 0.85 and
  // lights 9 in red. Spending exactly the limit shows no warning, because the row compares with a
  // strict greater-than; one centavo more does.
  it.each([
    { spent: 8400, lit: 8, color: palette.green, over: false },
    { spent: 8500, lit: 9, color: palette.red, over: false },
    { spent: 10000, lit: 10, color: palette.red, over: false },
    { spent: 10001, lit: 10, color: palette.red, over: true },
    { spent: 0, lit: 0, color: palette.green, over: false },
  ])('at $spent of ₱100.00: $lit blocks, over-budget line $over', ({ spent, lit, color, over }) => {
    const { container } = render(
      <BudgetProgressRow category="food" limitCentavos={10000} spentCentavos={spent} />,
    );
    const blocks = litBlocks(container);
    expect(blocks).toHaveLength(lit);
    for (const block of blocks) expect(block).toHaveStyle({ background: color });
    // queryByText gives null for missing text where getByText would throw, so one assertion covers
    // both outcomes.
    expect(screen.queryByText(overLine) !== null).toBe(over);
    expect(screen.getByText('Food')).toBeInTheDocument();
  });

  it('shows the figures, and for a zero limit an empty bar with the over-budget line', () => {
    const { container } = render(<BudgetProgressRow category="Old" limitCentavos={0} spentCentavos={5000} />);
    expect(screen.getByText('₱50.00 / ₱0.00')).toBeInTheDocument();
    // budgetRatio returns 0 for a zero limit instead of dividing, so the bar stays empty although
    // 5000 is over 0 and brings up the warning.
    expect(litBlocks(container)).toHaveLength(0);
    expect(screen.getByText(overLine)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Old budget' })).toBeInTheDocument();
  });
});

describe('BudgetGroupHeader', () => {
  // 75 of 200 is 37.5 percent and rounds up to 38. The percent is not capped at 100, and a zero
  // limit reads 0%.
  it.each([
    [15000, 50000, '₱150.00 / ₱500.00 (30%)'],
    [75, 200, '₱0.75 / ₱2.00 (38%)'],
    [5000, 0, '₱50.00 / ₱0.00 (0%)'],
    [250000, 100000, '₱2,500.00 / ₱1,000.00 (250%)'],
  ])('spent %d of %d reads %s', (spent, limit, text) => {
    render(<BudgetGroupHeader title="NEEDS" spentCentavos={spent} limitCentavos={limit} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('NEEDS')).toBeInTheDocument();
  });
});
