import type { ManifestOptions } from 'vite-plugin-pwa';

/** The installable web app: the product's name, its sky and ink, and the figure as its icon. */
export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Baryalux',
  short_name: 'Baryalux',
  description: 'Track gastos. Bantayan ang budget.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#87CEEB',
  theme_color: '#87CEEB',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
