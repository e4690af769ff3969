/*
 * Renders the drop-down over a typed list of items and drives its native select as a user would,
 * checking the order of options, the starting value, the reported choice and the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropDown, type DropDownItem } from './drop_down';

type Frequency = 'monthly' | 'bi_monthly' | 'weekly';
const items: readonly DropDownItem<Frequency>[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'bi_monthly', label: 'Bi-monthly' },
  { value: 'weekly', label: 'Weekly' },
];

describe('DropDown', () => {
  it('shows its items in order, starts at the given value and reports the chosen item', async () => {
    const onChange = vi.fn();
    render(<DropDown label="Frequency" items={items} value="bi_monthly" onChange={onChange} />);
    const select = screen.getByRole('combobox', { name: 'Frequency' });
    expect(select).toHaveValue('bi_monthly');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Monthly',
      'Bi-monthly',
      'Weekly',
    ]);

    // The option is picked by its label, but the callback must receive the item's value: the
    // select's text is looked up among the items, and the matching item's own value is passed on.
    await userEvent.selectOptions(select, 'Weekly');

    expect(onChange).toHaveBeenCalledWith('weekly');
  });

  it('cannot be changed while disabled', () => {
    render(<DropDown label="Frequency" items={items} value="monthly" onChange={() => {}} disabled />);
    expect(screen.getByRole('combobox')).toBeDisabled();
  });
});
