/*
 * Renders a view first without and then with a failed load, and checks that the alert appears
 * while the view's own DOM node stays in place.
 */
import { render, screen } from '@testing-library/react';
import { loadErrorText, UnderLoadError } from './load_error_card';

describe('UnderLoadError', () => {
  it('adds the red card over the view when a load fails, keeping the view as drawn', () => {
    const view = render(
      <UnderLoadError failed={false}>
        <p>Wala pa.</p>
      </UnderLoadError>,
    );
    const empty = screen.getByText('Wala pa.');
    expect(screen.queryByRole('alert')).toBeNull();

    view.rerender(
      <UnderLoadError failed>
        <p>Wala pa.</p>
      </UnderLoadError>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(loadErrorText);
    // Identity matters here: a remounted paragraph would have the same text but be another node.
    expect(screen.getByText('Wala pa.')).toBe(empty);
    expect(empty.isConnected).toBe(true);
  });
});
