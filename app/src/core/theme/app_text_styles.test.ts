/*
 * Checks the text style makers and named styles, the colour conversions they rest on, and their
 * growth with the root font size. Expected sizes in the first two groups are plain pixels, so they
 * hold only at a text scale of 1. The last group changes the document's root font and must undo
 * that after each case, because the scale is kept in module state.
 */
import { AppTextStyles } from './app_text_styles';
import { argb, palette, withAlpha } from './palette';
import { resetTextScale, textGrowth } from './text_scale';

describe('AppTextStyles', () => {
  it('makes ink pixel text at the given size, with the font’s own line height unless one is given', () => {
    const plain = AppTextStyles.pixel(10);
    expect(plain).toMatchObject({ fontSize: 10, color: palette.ink });
    expect(plain.fontFamily).toMatch(/^'Press Start 2P'/);
    expect(plain).not.toHaveProperty('lineHeight');
    // One weight, never set: nothing bold is made up for it either.
    expect(plain).not.toHaveProperty('fontWeight');
    expect(plain.fontSynthesis).toBe('none');

    expect(AppTextStyles.pixel(16, { color: palette.brick, height: 1.5 })).toMatchObject({
      fontSize: 16,
      color: palette.brick,
      lineHeight: 1.5,
    });
    // A colour given as its 0xAARRGGBB number is the same colour.
    expect(AppTextStyles.pixel(16, { color: 0xffc1440e }).color).toBe(palette.brick);
    // The top byte is the alpha: 0x8a is 138, and 138 / 255 rounds to 0.5412 at four decimals.
    expect(AppTextStyles.body({ color: 0x8a000000 }).color).toBe('rgba(0, 0, 0, 0.5412)');
  });

  it('makes body text that defaults to bodyRegular', () => {
    expect(AppTextStyles.body()).toEqual(AppTextStyles.bodyRegular);
    expect(AppTextStyles.body().fontFamily).toMatch(/^Inter/);
  });

  it.each([
    ['screenTitle', 14, palette.ink],
    ['buttonLabel', 11, palette.ink],
    ['sectionTitle', 12, palette.brick],
    ['amountLarge', 22, palette.darkGold],
    ['amountMedium', 14, palette.darkGold],
    ['bodyRegular', 14, palette.ink],
    ['bodyMuted', 13, palette.muted],
    ['caption', 11, palette.muted],
  ] as const)('%s is %ipx in %s', (name, size, color) => {
    expect(AppTextStyles[name]).toMatchObject({ fontSize: size, color });
    expect(AppTextStyles[name]).not.toHaveProperty('letterSpacing');
  });

  it('hands out copies, so a recoloured style leaves the original alone', () => {
    // Each read of the getter builds a new object, so the change below touches this copy only and
    // the next read gives the muted colour again.
    const caption = AppTextStyles.caption;
    caption.color = palette.red;
    expect(AppTextStyles.caption.color).toBe(palette.muted);
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff1a1a2e, '#1A1A2E'],
    [0xff757575, '#757575'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('puts a palette colour at an alpha', () => {
    expect(withAlpha(palette.ink, 0.72)).toBe('rgba(26, 26, 46, 0.72)');
    // The number first becomes #1A1A2E, which then splits into 26, 26 and 46 just as the palette
    // text does.
    expect(withAlpha(0xff1a1a2e, 0.72)).toBe('rgba(26, 26, 46, 0.72)');
    // A CSS variable has no channels to read in code, so the browser is left to mix it, with the
    // alpha turned into a percentage.
    expect(withAlpha('var(--gold)', 0.5)).toBe('color-mix(in srgb, var(--gold) 50%, transparent)');
  });
});

describe('text scaling', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
    // Clearing the root size is not enough: the factor already read would stay in use for later
    // tests.
    resetTextScale();
  });

  it.each([
    ['', 1],
    ['32px', 2],
    ['20px', 1.25],
  ])('with the root font at %o every size is %d times its pixels', (rootSize, factor) => {
    document.documentElement.style.fontSize = rootSize;
    // The factor is read once and kept, so it must be forgotten after the root size changes; 20px
    // against the 16px probe then gives 1.25, and a caption of 11 becomes 13.75.
    resetTextScale();
    expect(AppTextStyles.pixel(10).fontSize).toBe(10 * factor);
    expect(AppTextStyles.caption.fontSize).toBe(11 * factor);
    expect(AppTextStyles.body({ fontSize: 18 }).fontSize).toBe(18 * factor);
    expect(textGrowth()).toBe(factor);
  });
});
