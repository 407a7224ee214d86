import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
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
