/*
 * Exercises RadioGroup through a small stateful host, by mouse and by keyboard. The group is
 * controlled: it draws the value it is given and reports choices through onChange, so the host has
 * to store each choice before a row shows as checked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RadioGroup, type RadioOption } from './radio_group';

type Often = 'off' | 'daily' | 'weekly';
const options: readonly RadioOption<Often>[] = [
  { value: 'off', label: 'Off' },
  { value: 'daily', label: 'Daily', description: 'Every evening' },
  { value: 'weekly', label: 'Weekly' },
];

/**
 * Passes each choice to the test's spy and then stores it. Without the stored value the radios
 * would stay unchecked, however often they were clicked.
 */
function Harness({ onChange, disabled = false }: { onChange: (value: Often) => void; disabled?: boolean }) {
  const [value, setValue] = useState<Often | undefined>(undefined);
  return (
    <RadioGroup
      label="Reminder"
      options={options}
      value={value}
      disabled={disabled}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('RadioGroup', () => {
  it('starts with nothing chosen and reports a tap anywhere on a row', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const group = screen.getByRole('radiogroup', { name: 'Reminder' });
    // Named without a second copy of the words on the page.
    expect(screen.queryByText('Reminder')).not.toBeInTheDocument();
    expect(screen.getAllByRole('radio').every((radio) => !(radio as HTMLInputElement).checked)).toBe(true);

    // The click lands on the description, not the input; the row is a label around both, so the
    // browser's own label behaviour passes it on to the radio.
    await userEvent.click(screen.getByText('Every evening'));

    expect(onChange).toHaveBeenCalledWith('daily');
    expect(screen.getByRole('radio', { name: /Daily/ })).toBeChecked();
    // The row's `data-checked` is set apart from the input's checked state, so both are checked.
    expect(group.querySelector('[data-checked="true"]')).toHaveTextContent('Daily');
  });

  it('moves the choice with the arrow keys, as native radios do', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    // The click both chooses Off and puts focus in the group, which the arrow key needs. It
    // already reports 'off', hence the check on the last call only.
    await userEvent.click(screen.getByRole('radio', { name: 'Off' }));
    await userEvent.keyboard('{ArrowDown}');
    expect(onChange).toHaveBeenLastCalledWith('daily');
  });

  it('ignores taps while disabled', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} disabled />);
    // The label can still be clicked, but its input is disabled, so no change is reported.
    await userEvent.click(screen.getByText('Weekly'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Weekly' })).toBeDisabled();
  });
});
