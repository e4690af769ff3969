/*
 * Pins the splash curves at chosen instants: entrance cases first turn milliseconds into progress
 * through `entranceAt`, while the loading block takes raw milliseconds because its motion repeats.
 */
import { entranceAt, fadeAt, loadingBlockLeftAt, logoScaleAt, taglineOffsetAt } from './splash_curves';

describe('splash motion', () => {
  it('starts with the logo invisible and the tagline 40 % of its height low', () => {
    const t = entranceAt(0);
    expect(logoScaleAt(t)).toBe(0);
    expect(fadeAt(t)).toBe(0);
    expect(taglineOffsetAt(t)).toBeCloseTo(0.4, 10);
  });

  it('at half the entrance has faded in, sprung back to about full size and lifted the tagline past halfway', () => {
    // 375 of 750 ms is progress 0.5, where the fade's interval ends, so opacity is exactly 1.
    const t = entranceAt(375);
    expect(fadeAt(t)).toBe(1);
    expect(logoScaleAt(t)).toBeCloseTo(1, 2);
    expect(taglineOffsetAt(t)).toBeGreaterThan(0.15);
    expect(taglineOffsetAt(t)).toBeLessThan(0.2);
  });

  it('overshoots full size before settling, and rests at 1 once the entrance is over', () => {
    const samples = Array.from({ length: 76 }, (_, i) => logoScaleAt(entranceAt(i * 10)));
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // Exact only because `interval` returns 1 at its end without calling the curve;
    // `elasticOut(1)` itself gives about 1.001.
    expect(logoScaleAt(entranceAt(750))).toBe(1);
    expect(logoScaleAt(entranceAt(5000))).toBe(1);
    expect(taglineOffsetAt(entranceAt(750))).toBe(0);
  });

  // Forth and back takes 2200 ms, so 3300 wraps to 1100, the far end.
  it.each([
    { ms: 0, left: 0 },
    { ms: 550, left: 60 },
    { ms: 1100, left: 120 },
    { ms: 2200, left: 0 },
    { ms: 3300, left: 120 },
  ])('puts the loading block $left px from the left after $ms ms', ({ ms, left }) => {
    expect(loadingBlockLeftAt(ms)).toBeCloseTo(left, 10);
  });
});
