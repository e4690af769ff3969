import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { splashEntranceKeyframes } from './src/core/widgets/splash_curves';

const splashCss = new URL('./src/core/widgets/splash_screen.css', import.meta.url);

// The faces the splash's text is set in; preloaded so its first frame does not wait to discover them.
const firstFrameFonts = [
  /press-start-2p-latin-400-normal-[\w-]+\.woff2$/,
  /inter-latin-400-normal-[\w-]+\.woff2$/,
];

const fontFaceRule = /@font-face\s*\{[^}]*\}/g;
const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * The `@font-face` rules of `css` whose sources include one of `fontFiles` (built asset names), so the
 * splash's text finds its faces without waiting for the stylesheet that declares them.
 */
export function fontFacesFor(css: string, fontFiles: readonly string[]): string[] {
  return [...css.matchAll(fontFaceRule)]
    .map((match) => match[0])
    .filter((rule) => fontFiles.some((file) => rule.includes(file)));
}

/**
 * Turns the page's stylesheet links into preloads: fetched at once, applied by the app before it draws
 * (see apply_stylesheets.ts), so they no longer hold back the splash, which needs only its inline style.
 */
export function preloadStylesheets(html: string): string {
  return html.replace(stylesheetLink, (link) => link.replace('rel="stylesheet"', 'rel="preload" as="style"'));
}

/**
 * Lets the page draw the splash before any script or stylesheet arrives: its styles, entrance keyframes and
 * the faces of its text go into the head as one inline style (the markup already stands in index.html),
 * those fonts are preloaded, and the app's stylesheet is only preloaded.
 */
export function firstFramePlugin(): Plugin {
  return {
    name: 'baryalux-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const assets = Object.keys(bundle);
        const fonts = firstFrameFonts.flatMap((pattern) => assets.filter((name) => pattern.test(name)));
        const css = Object.values(bundle)
          .flatMap((output) =>
            output.type === 'asset' && output.fileName.endsWith('.css') ? [String(output.source)] : [],
          )
          .join('\n');
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'style',
            attrs: { id: 'splash-style' },
            children: [
              readFileSync(splashCss, 'utf8'),
              splashEntranceKeyframes(),
              ...fontFacesFor(css, fonts),
            ].join('\n'),
            injectTo: 'head',
          },
          ...fonts.map(
            (font): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${font}`, crossorigin: '' },
              injectTo: 'head-prepend',
            }),
          ),
        ];
        return { html: context.bundle === undefined ? html : preloadStylesheets(html), tags };
      },
    },
  };
}
