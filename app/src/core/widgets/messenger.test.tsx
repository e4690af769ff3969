/*
 * Drives the snack bar through its module functions with a mounted Messenger and fake timers,
 * checking replacement and how long a message stays. The shown message lives in module state that
 * outlasts a test, so it is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { hideSnackBar, Messenger, showSnackBar } from './messenger';

describe('Messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs before real timers return, so the pending hide timer is cleared by the same fake clock
    // that set it.
    act(() => hideSnackBar());
    vi.useRealTimers();
  });

  it('shows one message at a time: a new one replaces the shown one', () => {
    render(<Messenger />);
    act(() => showSnackBar('Password changed.'));
    act(() => showSnackBar('Enter an amount greater than zero.'));

    expect(screen.getByRole('status')).toHaveTextContent('Enter an amount greater than zero.');
    expect(screen.queryByText('Password changed.')).toBeNull();
  });

  it('hides the message after its seconds, counted from the newest message', () => {
    render(<Messenger />);
    act(() => showSnackBar('first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('second'));
    // Six seconds after the first message but three after the second: a timer left over from the
    // first would have fired at four seconds.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeInTheDocument();

    // Completes the second message's default four seconds.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a message for the seconds it asks for', () => {
    render(<Messenger />);
    act(() => showSnackBar('[update check] no update', 15));
    act(() => vi.advanceTimersByTime(14_000));
    expect(screen.getByText('[update check] no update')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('[update check] no update')).toBeNull();
  });
});
