import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { splashEntranceKeyframes } from './src/core/widgets/splash_curves';

const splashCss = new URL('./src/core/widgets/splash_screen.css', import.meta.url);

// The faces the splash's text is set in; preloaded so its first frame does not wait to discover them.
const firstFrameFonts = [
  /press-start-2p-latin-400-normal-[\w-]+\.woff2$/,
  /inter-latin-400-normal-[\w-]+\.woff2$/,
];

/**
 * Lets the page draw the splash before any script runs: its styles and entrance keyframes go into the
 * head as one inline style (the markup already stands in index.html), and the fonts it shows are
 * preloaded.
 */
export function firstFramePlugin(): Plugin {
  return {
    name: 'baryalux-first-frame',
    transformIndexHtml(_html, context) {
      const tags: HtmlTagDescriptor[] = [
        {
          tag: 'style',
          attrs: { id: 'splash-style' },
          children: `${readFileSync(splashCss, 'utf8')}\n${splashEntranceKeyframes()}`,
          injectTo: 'head',
        },
      ];
      const assets = Object.keys(context.bundle ?? {});
      for (const pattern of firstFrameFonts) {
        const font = assets.find((name) => pattern.test(name));
        if (font === undefined) continue;
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${font}`, crossorigin: '' },
          injectTo: 'head-prepend',
        });
      }
      return tags;
    },
  };
}
