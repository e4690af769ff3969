/*
 * Checks the card's two ways of taking content, its shadow, and its role as a single button when
 * given `onClick`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PixelCard } from './pixel_card';

describe('PixelCard', () => {
  it('draws its content given nested or named, on a hard shadow of the given offset', () => {
    render(
      <>
        <PixelCard shadowOffset={3}>nested</PixelCard>
        <PixelCard child={<span>named</span>} />
      </>,
    );
    // Bare text sits directly in the card's div, so this query returns the card itself, with the
    // offset 3 used on both axes.
    expect(screen.getByText('nested')).toHaveStyle({ boxShadow: '3px 3px 0 0 #1a1a2e' });
    expect(screen.getByText('named')).toBeInTheDocument();
  });

  it('is one button when it has a tap action', async () => {
    const onClick = vi.fn();
    render(<PixelCard onClick={onClick}>Goal</PixelCard>);
    await userEvent.click(screen.getByRole('button', { name: 'Goal' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
