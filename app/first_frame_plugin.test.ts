/*
 * Checks the two text transforms behind the first-frame plugin, with no build run. One takes page
 * HTML and the other takes built CSS plus asset names, so short literal strings stand in for real
 * output.
 */
import { fontFacesFor, preloadStylesheets } from './first_frame_plugin';

describe('preloadStylesheets', () => {
  it.each([
    [
      'the built stylesheet link',
      '<link rel="stylesheet" crossorigin href="/assets/style-B7.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/style-B7.css">',
    ],
    [
      'every stylesheet link',
      '<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css">',
      '<link rel="preload" as="style" href="/a.css"><link rel="preload" as="style" href="/b.css">',
    ],
    [
      'no other link',
      '<link rel="preload" as="font" href="/f.woff2" crossorigin=""><link rel="icon" href="/i.png" />',
      '<link rel="preload" as="font" href="/f.woff2" crossorigin=""><link rel="icon" href="/i.png" />',
    ],
  ])('turns %s into a preload', (_case, html, expected) => {
    expect(preloadStylesheets(html)).toBe(expected);
  });
});

describe('fontFacesFor', () => {
  // The file names passed in carry no leading slash, yet they match because each is looked for as
  // a substring of the rule.
  const latin =
    '@font-face{font-family:"Press Start 2P";font-display:swap;src:url(/assets/press-latin-A1.woff2)format("woff2");unicode-range:U+0000-00FF}';
  const latinExt =
    '@font-face{font-family:"Press Start 2P";src:url(/assets/press-latin-ext-B2.woff2)format("woff2")}';
  const inter = '@font-face{font-family:Inter;src:url(/assets/inter-latin-C3.woff2)format("woff2")}';
  const css = `.a{color:red}${latin}${latinExt}.b{margin:0}${inter}`;

  it.each([
    [
      'the faces of the named files, whole and in order',
      ['assets/inter-latin-C3.woff2', 'assets/press-latin-A1.woff2'],
      [latin, inter],
    ],
    ['nothing for files no face uses', ['assets/other.woff2'], []],
    ['nothing without files', [], []],
  ])('keeps %s', (_case, files, expected) => {
    // The first case lists Inter before the pixel font but expects the reverse, since the result
    // follows the order of the CSS. The latin-ext face drops out although its family matches, as
    // its URL names another file.
    expect(fontFacesFor(css, files)).toEqual(expected);
  });
});
