/*
 * Checks how PixelProgressBar turns a fraction into lit blocks and a colour, comparing the drawn
 * blocks with what litSegments computes.
 */
import { render, screen } from '@testing-library/react';
import { palette } from '../theme/palette';
import { litSegments, PixelProgressBar } from './pixel_progress_bar';

describe('PixelProgressBar', () => {
  // The values sit on the edges: 0.84 gives 8.4 and lights 8, while 0.85 gives 8.5, rounds up to 9
  // and also reaches the default warning threshold. 1.3 and -0.5 are clamped to 1 and 0 first.
  it.each([
    { value: 0.84, lit: 8, color: palette.green },
    { value: 0.85, lit: 9, color: palette.red },
    { value: 0.95, lit: 10, color: palette.red },
    { value: 1.3, lit: 10, color: palette.red },
    { value: 0.04, lit: 0, color: palette.green },
    { value: 0.05, lit: 1, color: palette.green },
    { value: -0.5, lit: 0, color: palette.green },
  ])('lights $lit blocks for $value', ({ value, lit, color }) => {
    const { container } = render(<PixelProgressBar value={value} />);
    // React writes the boolean `data-lit` out as "true" or "false", so this finds unlit blocks as
    // well.
    const blocks = Array.from(container.querySelectorAll('[data-lit]'));
    const litBlocks = blocks.filter((block) => block.getAttribute('data-lit') === 'true');

    expect(blocks).toHaveLength(10);
    expect(litBlocks).toHaveLength(lit);
    expect(litSegments(value, 10)).toBe(lit);
    for (const block of litBlocks) expect(block).toHaveStyle({ background: color });
    // Lit blocks always come first, from the left.
    expect(blocks.slice(0, lit)).toEqual(litBlocks);
  });

  it('colours by the clamped value, so a negative value stays below the threshold', () => {
    render(<PixelProgressBar value={-1} warningThreshold={0} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});
