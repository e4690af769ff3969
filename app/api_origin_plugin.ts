import type { Plugin } from 'vite';

/**
 * Writes the API origin a build was made for into its page, so a server that serves this build can let
 * the page reach that origin under its content security policy. Builds for their own origin carry none.
 */
export function apiOriginPlugin(): Plugin {
  let origin = '';
  return {
    name: 'baryalux-api-origin',
    configResolved(config) {
      const given = String(config.env.VITE_API_ORIGIN ?? '').replace(/\/+$/, '');
      origin = given && URL.canParse(given) ? new URL(given).origin : '';
    },
    transformIndexHtml() {
      if (!origin) return [];
      return [{ tag: 'meta', attrs: { name: 'baryalux-api-origin', content: origin }, injectTo: 'head' }];
    },
  };
}
