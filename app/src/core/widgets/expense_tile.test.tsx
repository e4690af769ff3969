/*
 * Renders one expense row and checks its texts, its category glyph and whether it can be tapped.
 * The same sample expense serves every test, with single fields overridden where a case needs it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Expense } from '../models/expense';
import { localDate } from '../utils/dates';
import { ExpenseTile } from './expense_tile';

const lunch: Expense = {
  id: '1',
  amountCentavos: 123456,
  category: 'eating out',
  expenseDate: localDate(2025, 3, 7, 18, 30),
  description: 'Lunch with Ana',
  payerId: '7',
  splits: [],
};

describe('ExpenseTile', () => {
  it.each([
    { case: 'with a note', expense: lunch, title: 'Lunch with Ana' },
    { case: 'without a note', expense: { ...lunch, description: '' }, title: 'Eating out' },
  ])('shows title, category and day, and the amount ($case)', ({ expense, title }) => {
    render(<ExpenseTile expense={expense} iconKey="restaurant" />);
    const row = screen.getByTestId('expense-row');
    // The texts sit in adjacent spans, so they join with no space between them; 123456 centavos
    // read as ₱1,234.56.
    expect(row).toHaveTextContent(`${title}Eating out · Mar 7₱1,234.56`);
    // Each line is found whole by its words, and the title alone by its own.
    expect(screen.getByText('Eating out · Mar 7')).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it("keeps its glyph element for another category and draws that category's glyph", () => {
    const { container, rerender } = render(<ExpenseTile expense={lunch} iconKey="restaurant" />);
    const glyph = container.querySelector('svg');
    // Taken as a string before the rerender, because the element itself is expected to survive and
    // change its contents in place.
    const restaurantPaths = glyph?.innerHTML;

    rerender(<ExpenseTile expense={{ ...lunch, category: 'bus' }} iconKey="directions_bus" />);
    // `toBe` compares identity: the same svg node must still be there, not an equal one built
    // anew.
    expect(container.querySelector('svg')).toBe(glyph);
    expect(glyph?.innerHTML).not.toBe(restaurantPaths);
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph).toHaveAttribute('width', '20');
  });

  it('reacts to a tap only when given an action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ExpenseTile expense={lunch} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /Lunch with Ana/ }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Without `onTap` the row is drawn as a plain div, so no button role is left to find.
    rerender(<ExpenseTile expense={lunch} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
