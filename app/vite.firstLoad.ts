import type { Plugin } from 'vite';

/**
 * Names the SQLite engine's WebAssembly file in index.html as a preload, so it downloads beside the page's
 * own scripts from the first moment rather than once the entry has run and started the worker. The worker's
 * fetch of the same address then reads it from the HTTP cache.
 */
export function preloadSqliteEngine(): Plugin {
  return {
    name: 'preload-sqlite-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('index.html') || context.bundle === undefined) return undefined;
        const engine = Object.values(context.bundle).find(
          (output) => output.type === 'asset' && /(^|\/)sqlite3-[^/]*\.wasm$/.test(output.fileName),
        );
        if (engine === undefined) throw new Error('preload-sqlite-engine: the build has no sqlite3 .wasm file');
        // crossorigin matches the worker's same-origin CORS fetch, so both share one cache entry.
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${engine.fileName}`, as: 'fetch', type: 'application/wasm', crossorigin: 'anonymous' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
