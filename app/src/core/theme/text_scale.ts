/**
 * How large the reader wants text, as a multiple of the 16-px browser default: the browser's font size setting
 * moves the root font size, which the style sheets follow through `rem` and the inline text styles through this
 * factor. Read once, at the first text drawn; a change of the setting shows after a reload.
 */
let scale: number | undefined;

export function textScale(): number {
  scale ??= readTextScale();
  return scale;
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

/**
 * The root's size against a box set in pixels: a browser's font size setting moves only the first, while a
 * WebView's text zoom (the phone's own font size setting) already enlarges both alike, and pixel text with
 * them, so there the factor stays 1 rather than enlarging the text twice.
 */
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = document.documentElement;
  const probe = document.createElement('span');
  probe.style.fontSize = `${defaultRootSize}px`;
  root.append(probe);
  try {
    const factor =
      Number.parseFloat(getComputedStyle(root).fontSize) /
      Number.parseFloat(getComputedStyle(probe).fontSize);
    return Number.isFinite(factor) && factor > 0 ? factor : 1;
  } finally {
    probe.remove();
  }
}

const defaultRootSize = 16;

/** Forgets the factor, so the next text drawn reads the setting again (tests change it under one page). */
export function resetTextScale(): void {
  scale = undefined;
}
