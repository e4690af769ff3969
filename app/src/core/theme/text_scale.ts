/**
 * How large the reader wants text. A browser's font size setting moves the root font size, which the style sheets
 * follow through `rem` and the inline text styles through `textScale`. A WebView's text zoom (on the phone it
 * follows the system's font size) enlarges every text itself, pixel sizes included, so there `textScale` stays 1
 * and only `textGrowth` moves. Read once, at the first text drawn; a change of the setting shows after a reload.
 */
interface TextSizing {
  /** What the app multiplies its pixel text sizes by. */
  readonly scale: number;
  /** How much larger than at the default setting text is drawn, by either means: boxes sized for text follow it. */
  readonly growth: number;
}

let sizing: TextSizing | undefined;

function textSizing(): TextSizing {
  sizing ??= readTextSizing();
  return sizing;
}

export function textScale(): number {
  return textSizing().scale;
}

export function textGrowth(): number {
  return textSizing().growth;
}

/** A text size given in pixels at the default setting, as pixels at the reader's setting. */
export function scaledTextSize(size: number): number {
  return size * textScale();
}

/**
 * A text size given in pixels at the default setting, for text drawn before the app has read the setting (the
 * page's first frame): the browser scales `rem` itself.
 */
export function remTextSize(size: number): string {
  return `${size / defaultRootSize}rem`;
}

const defaultRootSize = 16;

/**
 * The root's font size against a box whose size is set in pixels: a browser's setting moves only the first, a text
 * zoom both alike.
 */
function readTextSizing(): TextSizing {
  if (typeof document === 'undefined') return { scale: 1, growth: 1 };
  const root = document.documentElement;
  const probe = document.createElement('span');
  probe.style.fontSize = `${defaultRootSize}px`;
  root.append(probe);
  try {
    const rootSize = Number.parseFloat(getComputedStyle(root).fontSize);
    const pixelSize = Number.parseFloat(getComputedStyle(probe).fontSize);
    return { scale: factor(rootSize / pixelSize), growth: factor(rootSize / defaultRootSize) };
  } finally {
    probe.remove();
  }
}

function factor(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** Forgets the reading, so the next text drawn reads the setting again (tests change it under one page). */
export function resetTextScale(): void {
  sizing = undefined;
}
