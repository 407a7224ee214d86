// Builds the server into one file, dist/main.js, that plain `node` runs. Our code and the pure-JavaScript
// packages are bundled, so a start reads one file instead of resolving hundreds; packages with native parts,
// worker threads or optional drivers stay in node_modules. It takes well under a second, so `npm start`
// builds every time.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['better-sqlite3', 'pg', 'pino', '@aws-sdk/*'],
  // The bundled CommonJS packages call require() for Node's own modules and for code they compile at run time.
  banner: { js: "import { createRequire as veldoCreateRequire } from 'node:module'; const require = veldoCreateRequire(import.meta.url);" },
  outfile: 'dist/main.js',
  sourcemap: 'linked',
  minifyWhitespace: true,
  legalComments: 'none',
  logLevel: 'warning',
});
