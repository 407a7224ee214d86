import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { firstLoadChunks } from './vite.firstLoad.ts';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The console page gets its own copy of every module it imports (React and MUI included), so nothing it
 * uses is split out of the farmer app's chunks: the two pages share no code at run time.
 */
function consoleOwnModules(): Plugin {
  const mark = '?console-page';
  const noPolyfill = '\0console-page-no-preload-polyfill';
  return {
    name: 'console-own-modules',
    resolveId: {
      // Before Vite's own resolver, which would otherwise answer every import first.
      order: 'pre',
      async handler(source, importer, options) {
        if (importer === undefined || source.endsWith(mark)) return null;
        // Officers use current browsers: the console goes without the module-preload polyfill, which then
        // stays inside the farmer app's entry rather than becoming a chunk of its own.
        if (source === 'vite/modulepreload-polyfill' && importer.includes('console.html')) return noPolyfill;
        const fromConsole = importer.endsWith(mark) || importer.includes('/src/console/');
        if (!fromConsole) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (resolved === null || resolved.external || resolved.id.includes('\0')) return resolved;
        return { ...resolved, id: `${resolved.id}${mark}` };
      },
    },
    load(id) {
      return id === noPolyfill ? 'export {};' : null;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    // Our own service worker (src/sw.ts) with the app's shell listed in it; the console is left out.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The shell only: the page, its scripts and styles, the database engine and its worker, the icons.
        // Pictures and fonts are kept by the worker's runtime cache once a screen draws them; those the first
        // visit drew before the worker ran are named to it by the page (platform/serviceWorker.ts).
        globPatterns: ['index.html', 'static/*.{js,css,wasm}', 'assets/icons/*.svg'],
        // The Chinese font rules, which only Chinese readers load, stay out too.
        globIgnores: ['**/console*', 'static/noto-*', 'static/400-*.css', 'static/700-*.css'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  build: {
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Two pages: the farmer app and the officers' console (served at /console).
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('index.html', import.meta.url)),
        console: fileURLToPath(new URL('console.html', import.meta.url)),
      },
      plugins: [consoleOwnModules()],
      output: { codeSplitting: { groups: firstLoadChunks } },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    // During `vite` development the API comes from the server on port 5000.
    proxy: Object.fromEntries(
      ['/service', '/device', '/dashboard', '/language', '/demo', '/media', '/faq', '/notification', '/video', '/data'].map(
        (path) => [path, 'http://localhost:5000'],
      ),
    ),
  },
});
