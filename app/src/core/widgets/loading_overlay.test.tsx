/*
 * Checks both states of the loading overlay: idle, where the child works as usual, and loading,
 * where a spinner covers it and its taps are swallowed. The content is nested in one test and
 * passed as `child` in the other, so both ways of giving it are used.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadingOverlay } from './loading_overlay';

describe('LoadingOverlay', () => {
  it('while not loading shows only its child, which takes taps', () => {
    const onTap = vi.fn();
    render(
      <LoadingOverlay isLoading={false}>
        <button type="button" onClick={onTap}>
          RETRY
        </button>
      </LoadingOverlay>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('while loading veils the child with the 56-px spinner and keeps it out of reach', () => {
    const onTap = vi.fn();
    render(
      <LoadingOverlay
        isLoading
        child={
          <button type="button" onClick={onTap}>
            RETRY
          </button>
        }
      />,
    );
    expect(screen.getByTestId('loading-overlay')).toContainElement(screen.getByRole('status'));
    expect(screen.getByRole('status')).toHaveStyle({ width: '56px' });
    expect(screen.getByText('RETRY').closest('[inert]')).not.toBeNull();
    // Out of what assistive technology reads, and a tap on it goes nowhere, also where inert is not honoured.
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // `fireEvent` dispatches straight at the button, whatever lies over it, so the wrapper's
    // capture handler is what must stop the click before the button sees it.
    fireEvent.click(screen.getByText('RETRY'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
