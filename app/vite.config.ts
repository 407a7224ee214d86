import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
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
