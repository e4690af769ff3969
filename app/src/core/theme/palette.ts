/** The fixed palette. Every colour is opaque; translucent uses go through `withAlpha`. */
export const palette = {
  ink: '#1A1A2E',
  cream: '#FFF8EC',
  sky: '#87CEEB',
  brick: '#C1440E',
  gold: '#FFD700',
  darkGold: '#D6A400',
  red: '#E53935',
  green: '#4CAF50',
  muted: '#5B5B6E',
  lightGrey: '#E0E0E0',
  orange: '#F79617',
  sea: '#5FB8DE',
  white: '#FFFFFF',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

/** The few accents single screens add to the palette. */
export const accents = {
  /** What is left of the income while it is not negative. */
  darkGreen: '#2E7D32',
} as const;

const hexPattern = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** A colour as the style sheet writes it, or as a 0xAARRGGBB number. */
export type ColorValue = string | number;

/** `color` as CSS: a 0xAARRGGBB number in hex (or rgba when not opaque), a CSS text as it is. */
export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argb(color) : color;
}

/**
 * A colour written as 0xAARRGGBB, the form the screens are designed in, as CSS text:
 * `#RRGGBB` when opaque, `rgba(...)` otherwise.
 */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = value % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(4)})`;
}

/** `color` at `alpha` (0 to 1). Hex colours become rgba; anything else (a var, a name) is mixed with transparent. */
export function withAlpha(value: ColorValue, alpha: number): string {
  const color = cssColor(value);
  const match = hexPattern.exec(color);
  if (!match) return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
  const [r, g, b] = match.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Categories take these by their rank in the month's breakdown, cyclically, on the pie and on the
 * per-category charts alike, so a category keeps its colour between the two.
 */
export const chartPalette: readonly string[] = [
  palette.brick,
  palette.orange,
  palette.darkGold,
  palette.green,
  palette.sea,
  '#8E6FCE',
  '#E85D9E',
  '#4DBFC2',
];

export function chartColor(rank: number): string {
  return chartPalette[rank % chartPalette.length] ?? palette.brick;
}
