import type { CSSProperties } from 'react';
import { type ColorValue, cssColor, palette } from './palette';
import { scaledTextSize } from './text_scale';

/** The pixel family falls back to Inter for the glyphs it lacks (₱, −), then to the system for the rest. */
export const pixelFontFamily = "'Press Start 2P', Inter, system-ui, sans-serif";
export const bodyFontFamily = 'Inter, system-ui, sans-serif';

export interface PixelStyleOptions {
  readonly color?: ColorValue;
  /** Line height as a multiple of the font size; the font's own when absent. */
  readonly height?: number;
}

export interface BodyStyleOptions {
  readonly color?: ColorValue;
  readonly fontSize?: number;
  readonly fontWeight?: 400 | 600 | 700;
}

function pixel(size: number, { color = palette.ink, height }: PixelStyleOptions = {}): CSSProperties {
  return {
    fontFamily: pixelFontFamily,
    fontSize: scaledTextSize(size),
    // The pixel face has one weight and is given none: inside a bold heading or label the browser must not
    // make up a bold of its own.
    fontSynthesis: 'none',
    color: cssColor(color),
    ...(height === undefined ? {} : { lineHeight: height }),
  };
}

function body({
  color = palette.ink,
  fontSize = 14,
  fontWeight = 400,
}: BodyStyleOptions = {}): CSSProperties {
  return {
    fontFamily: bodyFontFamily,
    fontSize: scaledTextSize(fontSize),
    fontWeight,
    color: cssColor(color),
  };
}

/**
 * The named text styles. Sizes are pixels at the browser's default text size and grow with the reader's setting
 * (`textScale`). Every maker and getter returns a fresh object, so a screen recolours or resizes a
 * style by spreading it: `{ ...AppTextStyles.caption, color: palette.red }`.
 */
export const AppTextStyles = Object.freeze({
  pixel,
  body,
  get screenTitle(): CSSProperties {
    return pixel(14);
  },
  get buttonLabel(): CSSProperties {
    return pixel(11);
  },
  get sectionTitle(): CSSProperties {
    return pixel(12, { color: palette.brick });
  },
  get amountLarge(): CSSProperties {
    return pixel(22, { color: palette.darkGold });
  },
  get amountMedium(): CSSProperties {
    return pixel(14, { color: palette.darkGold });
  },
  get bodyRegular(): CSSProperties {
    return body({ fontSize: 14 });
  },
  get bodyMuted(): CSSProperties {
    return body({ fontSize: 13, color: palette.muted });
  },
  get caption(): CSSProperties {
    return body({ fontSize: 11, color: palette.muted });
  },
});
