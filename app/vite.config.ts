/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { apiOriginPlugin } from './api_origin_plugin';
import { compressPlugin } from './compress_plugin';
import { firstFramePlugin } from './first_frame_plugin';
import { webAppManifest } from './web_app_manifest';

// The API origin is a build setting; by default the app talks to the origin that served it.
const apiTarget = process.env.BARYALUX_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    svgr(),
    react(),
    firstFramePlugin(),
    apiOriginPlugin(),
    VitePWA({
      // Registered by the app itself, on the web only: the phone's package carries its files already.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: webAppManifest,
      includeAssets: ['icons/*.png'],
      workbox: {
        // Only the app's own built files: nothing the API answers is ever stored by the worker.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/downloads\//, /^\/version\.json$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
    compressPlugin(),
  ],
  server: {
    proxy: {
      '/api': apiTarget,
      '/version.json': apiTarget,
      '/downloads': apiTarget,
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // One stylesheet for the whole app. Split per screen, a screen opened while another one that shares its
    // styles was still loading could draw before those styles arrived (the loader only waits for a sheet it
    // adds itself); the whole sheet is small once compressed.
    cssCodeSplit: false,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
    // Component tests render whole screens; a busy machine must not turn slowness into failures.
    testTimeout: 15_000,
  },
});
