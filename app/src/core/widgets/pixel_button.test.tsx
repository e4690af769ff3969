/*
 * Drives the button through its pressed, cancelled, disabled, coloured and loading states, reading
 * the result from the `data-pressed` attribute, inline styles and accessible name. Single pointer
 * events expose the state in the middle of a press, while a full simulated click checks the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ButtonLoadingIndicator } from './loading_indicator';
import { PixelButton } from './pixel_button';

describe('PixelButton', () => {
  it('sinks while pressed and calls onPressed on a completed tap', async () => {
    const onPressed = vi.fn();
    render(<PixelButton label="LOG IN" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'LOG IN' });

    // A lone pointer event brings no click with it, so `onPressed` is still uncalled before the
    // full click below.
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(button);
    expect(button).toHaveAttribute('data-pressed', 'false');

    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('releases when the touch is cancelled', () => {
    render(<PixelButton label="SAVE" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'SAVE' });
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button).toHaveAttribute('data-pressed', 'false');
  });

  it('without onPressed is disabled, never moves and draws at half alpha', () => {
    render(<PixelButton label="LOGGING IN..." backgroundColor="#FFD700" />);
    const button = screen.getByRole('button', { name: 'LOGGING IN...' });

    fireEvent.pointerDown(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('data-pressed', 'false');
    // The fill #FFD700 is 255, 215, 0; with no `onPressed` it is passed through `withAlpha` at
    // 0.5.
    expect(button).toHaveStyle({ background: 'rgba(255, 215, 0, 0.5)' });
  });

  it('takes its colours as 0xAARRGGBB numbers as well', () => {
    render(
      <PixelButton
        label="DOWNLOAD"
        onPressed={() => {}}
        backgroundColor={0xff4caf50}
        foregroundColor={0xfffff8ec}
      />,
    );
    const button = screen.getByRole('button', { name: 'DOWNLOAD' });
    // The leading ff is full alpha, then 4c, af and 50 give 76, 175 and 80.
    expect(button).toHaveStyle({ background: 'rgb(76, 175, 80)' });
    // The colour is set on the button, so the label's span has it by inheritance.
    expect(screen.getByText('DOWNLOAD')).toHaveStyle({ color: 'rgb(255, 248, 236)' });
  });

  it('shows the leading view before the label, and is still named by its label', () => {
    render(<PixelButton label="SAVE" leading={<ButtonLoadingIndicator />} />);
    // The indicator has its own name, "Loading"; finding the button by exactly "SAVE" shows that
    // `aria-label` overrides the name built from its contents.
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(button.firstElementChild).toContainElement(screen.getByRole('status', { name: 'Loading' }));
    expect(button).toBeDisabled();
  });
});
