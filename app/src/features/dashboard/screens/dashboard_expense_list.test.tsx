/*
 * Checks which rows of the dashboard's expense list are drawn. The window calculation is tested on
 * its own with made-up scroll positions; the component is then rendered once with a list long
 * enough to be windowed and with two short ones that are drawn whole.
 */
import { render, screen } from '@testing-library/react';
import type { Expense } from '../../../core/models/expense';
import { localDate } from '../../../core/utils/dates';
import { DashboardExpenseList, rowsInView } from './dashboard_expense_list';

// Rows of 64 with a 1-px divider above each but the first, six drawn beyond each edge of the view.
describe('rowsInView', () => {
  // Rows start 65 px apart. Below the view nothing is covered, so row 0 plus six gives 6. With its
  // top showing, 230 px are covered, reaching row 3, plus six gives 9. Filling the view, rows 100
  // to 111 widen to 94 and 117. Scrolled past, the window stops at the last row, 999, and starts
  // six before it.
  it.each([
    ['below the view', { offset: 1800, scrollTop: 0, height: 730 }, 0, 6],
    ['showing its top', { offset: 500, scrollTop: 0, height: 730 }, 0, 9],
    ['filling the view', { offset: 500, scrollTop: 500 + 65 * 100, height: 730 }, 94, 117],
    ['scrolled past', { offset: 500, scrollTop: 500 + 65 * 1100, height: 730 }, 993, 999],
  ])('draws the right rows of a list %s', (_, view, first, last) => {
    expect(rowsInView(1000, view)).toEqual({ first, last });
  });
});

/**
 * 300 is above the limit of 100 up to which a list is drawn whole, so the full array takes the
 * windowed path.
 */
const expenses: Expense[] = Array.from({ length: 300 }, (_, i) => ({
  id: `e${i}`,
  amountCentavos: 100 * (i + 1),
  category: 'Food',
  expenseDate: localDate(2025, 1, 20),
  description: `Item ${i + 1}`,
  payerId: '7',
  splits: [],
}));

describe('DashboardExpenseList', () => {
  it('draws a long list from its first rows, each telling its place among all of them', () => {
    render(
      <DashboardExpenseList
        expenses={expenses}
        iconKeys={new Map()}
        onTapFor={() => undefined}
        emptyText="none"
      />,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeLessThan(expenses.length);
    expect(rows[0]).toHaveTextContent('Item 1');
    // Positions count from 1 and must run without a gap; together with the set size they tell
    // assistive technology about rows that aren't in the page.
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
    expect(rows.every((row) => row.getAttribute('aria-setsize') === '300')).toBe(true);
  });

  // Both counts are under the limit, so every row must be present whatever the size of the view.
  it.each([3, 40])('draws a month of %d expenses whole', (count) => {
    render(
      <DashboardExpenseList
        expenses={expenses.slice(0, count)}
        iconKeys={new Map()}
        onTapFor={() => undefined}
        emptyText="none"
      />,
    );
    // The text content joins the title and the category without a space, so the part before the
    // dot reads like Item 1Food.
    const titles = screen.getAllByTestId('expense-row').map((row) => row.textContent?.split(' ·')[0]);
    expect(titles).toEqual(expenses.slice(0, count).map((expense) => `${expense.description}Food`));
  });
});
