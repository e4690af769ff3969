// The splash screen's motion as pure functions of time, so that its look at any instant can be checked.

/** Length of the one-time entrance, in milliseconds. */
export const entranceMs = 750;
/** Length of one sweep of the loading block, in milliseconds; it sweeps forth and back without end. */
export const loadingSweepMs = 1100;
/** How far the loading block travels, in pixels. */
export const loadingTravel = 120;

function clamp01(t: number): number {
  return Math.min(Math.max(t, 0), 1);
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6 || end - start < 1e-9) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

const easeOut = cubic(0, 0, 0.58, 1);
const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);

/** An oscillating curve that overshoots 1 and settles there (period 0.4). */
function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** `curve` run over [begin, end] of the parent's 0..1, holding 0 before and 1 after. */
function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => {
    const local = clamp01((t - begin) / (end - begin));
    return local === 0 || local === 1 ? local : curve(local);
  };
}

const logoScaleCurve = interval(0, 0.7, elasticOut);
const fadeCurve = interval(0, 0.5, easeOut);
const taglineCurve = interval(0.35, 1, easeOutCubic);

/** The entrance's progress (0..1) after `ms` milliseconds. */
export function entranceAt(ms: number): number {
  return clamp01(ms / entranceMs);
}

/** The logo's scale at entrance progress `t`: springs from 0 past 1 and settles at 1. */
export function logoScaleAt(t: number): number {
  return logoScaleCurve(t);
}

/** The opacity of everything on the splash at entrance progress `t`. */
export function fadeAt(t: number): number {
  return fadeCurve(t);
}

/** How far below its place the tagline sits, as a fraction of its own height, at entrance progress `t`. */
export function taglineOffsetAt(t: number): number {
  return 0.4 * (1 - taglineCurve(t));
}

/** The loading block's distance from the left end, in pixels, `ms` milliseconds after the splash appeared. */
export function loadingBlockLeftAt(ms: number): number {
  const phase = (((ms % (2 * loadingSweepMs)) + 2 * loadingSweepMs) % (2 * loadingSweepMs)) / loadingSweepMs;
  const value = phase <= 1 ? phase : 2 - phase;
  return value * loadingTravel;
}

/** A percentage for a keyframe selector, without trailing zeros. */
function percent(t: number): string {
  return `${Number((t * 100).toFixed(2))}%`;
}

/** One @keyframes rule sampling `frame(t)` across the entrance; between samples the browser runs linearly. */
function sampledKeyframes(name: string, frame: (t: number) => string, steps = 60): string {
  const lines: string[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    lines.push(`${percent(t)}{${frame(t)}}`);
  }
  return `@keyframes ${name}{${lines.join('')}}`;
}

const round = (value: number) => Number(value.toFixed(4));

/**
 * Opacity as drawn: never quite 0, so the page's very first frame already holds the splash's text and
 * logo (a browser counts nothing under opacity 0 as drawn, and would wait for the app to notice it).
 * One percent is invisible to the eye.
 */
const drawnOpacity = (t: number) => round(Math.max(fadeAt(t), 0.01));

/**
 * The entrance as CSS keyframes, sampled from the curves above. The page's first frame is drawn from
 * these before any script runs, and the splash keeps running them once the app takes over, so both are
 * the same motion.
 */
export function splashEntranceKeyframes(): string {
  return [
    sampledKeyframes(
      'splash-logo',
      (t) => `opacity:${drawnOpacity(t)};transform:scale(${round(Math.max(logoScaleAt(t), 0.01))})`,
    ),
    sampledKeyframes('splash-fade', (t) => `opacity:${drawnOpacity(t)}`, 20),
    sampledKeyframes(
      'splash-tagline',
      (t) => `opacity:${drawnOpacity(t)};transform:translateY(${round(taglineOffsetAt(t) * 100)}%)`,
    ),
  ].join('\n');
}
