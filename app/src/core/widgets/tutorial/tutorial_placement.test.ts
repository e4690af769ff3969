/*
 * Checks the card and hole positions with plain numbers, without rendering anything. Targets are
 * built from a horizontal centre and a top edge, because the card is centred on its target before
 * it is clamped to the sides. The vertical cases lie on both sides of the 220 px limit that
 * decides between `top` and `bottom`.
 */
import { spotlightHole, tutorialCardPlacement } from './tutorial_placement';

const screen = { width: 360, height: 800 };
const target = (centreX: number, top: number, height = 40, width = 40) => ({
  left: centreX - width / 2,
  top,
  width,
  height,
});

describe('tutorialCardPlacement', () => {
  // The left edge is centreX - 140, clamped to 16..64 on this screen: 20 gives -120 and so 16, 350
  // gives 210 and so 64.
  it.each([
    ['a target near the left edge', 20, 16],
    ['a target near the right edge', 350, 64],
    ['a centred target', 180, 40],
  ])('keeps the card inside the sides for %s', (_, centreX, left) => {
    expect(tutorialCardPlacement(screen, target(centreX, 100)).left).toBe(left);
  });

  // The right limit would be 300 - 280 - 16 = 4; it is raised to 16, so the left margin wins.
  it('never starts left of 16 on a screen narrower than the card', () => {
    expect(tutorialCardPlacement({ width: 300, height: 800 }, target(290, 100)).left).toBe(16);
  });

  it.each([
    // target bottom 221 above the screen's bottom: room enough below
    [800 - 221 - 40, { top: 800 - 221 + 16 }],
    // exactly 220 left: above, its bottom 16 above the target's top
    [800 - 220 - 40, { bottom: 220 + 40 + 16 }],
  ])('puts the card for a target at top %d at %j', (top, place) => {
    expect(tutorialCardPlacement(screen, target(180, top))).toEqual({ left: 40, width: 280, ...place });
  });

  // The anchor's bottom is at 400.5 of 800, leaving 399.5 below it; at height 400 only 199.5
  // remain, so the card goes above.
  it('places the card for a 1 by 1 anchor at the centre when there is no target', () => {
    expect(tutorialCardPlacement(screen, null)).toEqual({ left: 40, width: 280, top: 400.5 + 16 });
    expect(tutorialCardPlacement({ width: 360, height: 400 }, null)).toEqual({
      left: 40,
      width: 280,
      bottom: 200.5 + 16,
    });
  });
});

describe('spotlightHole', () => {
  it('grows the target by 8 on every side', () => {
    expect(spotlightHole({ left: 20, top: 30, width: 100, height: 40 })).toEqual({
      left: 12,
      top: 22,
      width: 116,
      height: 56,
    });
  });
});
