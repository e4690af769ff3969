/*
 * Checks which edits the text field reports to its parent, with and without a filter, and how the
 * border colour and the type reach the DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextField } from './text_field';

/**
 * The empty string passes too, so the field can be cleared.
 */
const digitsOnly = (next: string, previous: string) => (/^\d*$/.test(next) ? next : previous);

function AmountField({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="Amount"
      value={value}
      prefix="₱ "
      filter={digitsOnly}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe('TextField', () => {
  it('keeps the previous text when the filter rejects an edit', async () => {
    const onChange = vi.fn();
    render(<AmountField onChange={onChange} />);
    const input = screen.getByLabelText('Amount');

    // After "12", the "a" gives "12a", which the filter turns back into "12"; equal to the current
    // value, it is not reported. The "3" then extends "12" to "123".
    await userEvent.type(input, '12a3');

    expect(input).toHaveValue('123');
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(['1', '12', '123']);
  });

  it('passes edits straight through without a filter', async () => {
    const onChange = vi.fn();
    // The parent here never changes `value`, so the test checks the reported text, not what the
    // field shows.
    render(<TextField label="Username" value="" onChange={onChange} />);
    await userEvent.type(screen.getByLabelText('Username'), 'x');
    expect(onChange).toHaveBeenCalledWith('x');
  });

  it('lets a border colour override the theme border', () => {
    const { container } = render(
      <TextField label="Password" value="" onChange={() => {}} type="password" borderColor="#E53935" />,
    );
    expect(container.firstElementChild).toHaveStyle({ borderColor: '#E53935' });
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
