/*
 * Checks the switch row through a harness that holds its value: taps on the text and on the
 * control, the space key, and the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Switch } from './switch';

/**
 * Switch keeps no state of its own, so this parent feeds each reported value back as `checked`;
 * without that the check box would fall back to off after a tap.
 */
function Harness({ onChange, disabled = false }: { onChange: (value: boolean) => void; disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <Switch
      label="Variable ang income ko"
      subtitle="Hindi pareho kada buwan/linggo"
      checked={checked}
      disabled={disabled}
      onChange={(next) => {
        onChange(next);
        setChecked(next);
      }}
    />
  );
}

describe('Switch', () => {
  it('toggles on and off from a tap on its row and announces itself as a switch', async () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: /Variable ang income ko/ });
    expect(toggle).not.toBeChecked();

    // The subtitle sits inside the label element, so a tap on it toggles the native check box.
    await userEvent.click(screen.getByText('Hindi pareho kada buwan/linggo'));
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);

    expect(onChange.mock.calls.map(([value]) => value)).toEqual([true, false]);
    expect(toggle).not.toBeChecked();
  });

  it('toggles from the keyboard and not at all while disabled', async () => {
    const onChange = vi.fn();
    const { unmount } = render(<Harness onChange={onChange} />);
    screen.getByRole('switch').focus();
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenCalledWith(true);
    // The first switch must go, or the role query below would find two and throw.
    unmount();

    const onDisabledChange = vi.fn();
    render(<Harness onChange={onDisabledChange} disabled />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onDisabledChange).not.toHaveBeenCalled();
  });
});
