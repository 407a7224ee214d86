import type { CodeSplittingGroup } from 'rolldown';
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

const consolePage = (id: string) => id.endsWith('?console-page');
const library = (names: string) => new RegExp(`[\\\\/]node_modules[\\\\/](${names})[\\\\/]`);
const REACT = library('react|react-dom|scheduler');
const UI = library('@mui|@emotion|stylis|@babel|react-transition-group|react-is|clsx|hoist-non-react-statics');

/**
 * The farmer app's entry in three files: React, the UI kit and the app's own first screens. A throttled line
 * shares its bandwidth between the answers in flight, so three files beside the engine's preload arrive sooner
 * than one. Only modules the entry loads at start are taken; the console's own copies stay in its page.
 */
export const firstLoadChunks: CodeSplittingGroup[] = [
  { name: 'react', test: (id) => REACT.test(id) && !consolePage(id), tags: ['$initial'] },
  { name: 'ui', test: (id) => UI.test(id) && !consolePage(id), tags: ['$initial'] },
];
