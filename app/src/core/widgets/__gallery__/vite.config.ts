/*
 * Serves the gallery with this folder as root and swaps the navigator context module for the local
 * stub, so widgets draw without the real router.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import svgr from 'vite-plugin-svgr';
import { fileURLToPath } from 'node:url';
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    svgr(),
    react(),
    {
      name: 'nav-stub',
      enforce: 'pre',
      resolveId(source) {
        // Compares the ending of the import as written, so any relative depth matches; null passes
        // every other import on to the next resolver.
        if (source.endsWith('router/navigator_context')) return fileURLToPath(new URL('./nav_stub.tsx', import.meta.url));
        return null;
      },
    },
  ],
});
