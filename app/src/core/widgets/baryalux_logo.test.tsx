/*
 * Checks the logo's scaling and its painting order from the SVG elements it renders. Both tests go
 * through `drawnRects`, which renders one logo and returns its rectangles in document order. SVG
 * paints in that order, so a higher index means nearer the front.
 */
import { render } from '@testing-library/react';
import { BaryaluxLogo } from './baryalux_logo';

function drawnRects(size: number) {
  const { container } = render(<BaryaluxLogo size={size} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('the logo drew no picture');
  return { svg, rects: Array.from(svg.querySelectorAll('rect')) };
}

describe('BaryaluxLogo', () => {
  // The height follows the 128 by 152 grid: 72 wide gives 72 × 152 / 128 = 85.5. The viewBox stays
  // the same at every size, which leaves the scaling to the SVG.
  it.each([
    [128, 152],
    [64, 76],
    [72, 85.5],
  ])('is %i wide and %d high, the grid scaled without distortion', (size, height) => {
    const { svg } = drawnRects(size);
    expect(svg).toHaveAttribute('width', String(size));
    expect(svg).toHaveAttribute('height', String(height));
    expect(svg).toHaveAttribute('viewBox', '0 0 128 152');
  });

  it('paints the fourteen rectangles in order, later ones over earlier ones', () => {
    const { rects } = drawnRects(128);
    // Finds a rectangle by its exact position and size in grid units and returns its place in the
    // painting order, or -1 when there is none.
    const fill = (x: number, y: number, w: number, h: number) =>
      rects.findIndex(
        (r) =>
          r.getAttribute('x') === String(x) &&
          r.getAttribute('y') === String(y) &&
          r.getAttribute('width') === String(w) &&
          r.getAttribute('height') === String(h),
      );
    expect(rects).toHaveLength(14);
    const face = fill(32, 48, 64, 48);
    const top = fill(24, 104, 80, 40);
    // The two small squares lie within the face's area, so they would be hidden if painted before
    // it; the same holds for the collar on the top.
    expect(fill(48, 64, 8, 8)).toBeGreaterThan(face);
    expect(fill(72, 64, 8, 8)).toBeGreaterThan(face);
    const collar = fill(48, 104, 32, 8);
    expect(collar).toBeGreaterThan(top);
    expect(rects[collar]).toHaveAttribute('fill', '#FFFFFF');
    expect(rects[top]).toHaveAttribute('fill', '#FF7A45');
  });
});
