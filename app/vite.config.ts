import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { firstLoadChunks, preloadSqliteEngine } from './vite.firstLoad.ts';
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
    preloadSqliteEngine(),
    // Our own service worker (src/sw.ts) with the app's shell listed in it; the console is left out.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['index.html', 'static/*.{js,css,wasm}', 'static/*-latin-*.woff2', 'assets/**/*.{png,jpg,avif,webp}'],
        // Left to the worker's runtime cache, kept once used: the fallbacks of pictures shown in AVIF/WebP
        // (splash, logo) and the Chinese font rules and their Latin faces, which only Chinese readers load.
        globIgnores: ['**/console*', 'assets/img/SPLASH.jpg', 'assets/img/SPLASH-*.webp', 'assets/img/logo.png', 'static/noto-*', 'static/400-*.css', 'static/700-*.css'],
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
