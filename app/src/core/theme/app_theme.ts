import './fonts';
import './app_theme.css';
import { bodyFontFamily, pixelFontFamily } from './app_text_styles';
import { palette } from './palette';

/**
 * The one theme. Its looks live in app_theme.css (global rules) and theme.module.css (the stock components);
 * importing this module installs them. The object carries the values code needs outside CSS, such as SVG
 * and canvas drawing. There is no dark theme.
 */
export const AppTheme = Object.freeze({
  light: Object.freeze({
    colorScheme: Object.freeze({
      primary: palette.brick,
      onPrimary: palette.cream,
      secondary: palette.gold,
      onSecondary: palette.ink,
      surface: palette.white,
      onSurface: palette.ink,
      error: palette.red,
      onError: palette.white,
    }),
    scaffoldBackground: palette.sky,
    pixelFontFamily,
    bodyFontFamily,
  }),
});
