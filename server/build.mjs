// Builds the server into one file, dist/main.js, that plain `node` runs. Our code and the pure-JavaScript
// packages are bundled, so a start reads one file instead of resolving hundreds; packages with native parts,
// worker threads or optional drivers stay in node_modules. It takes well under a second, so `npm start`
// builds every time.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

/**
 * npm keeps a copy of Ajv 8 (and of its helpers) under each package that needs it, as the top level holds the
 * linter's Ajv 6: three identical copies that would each be bundled and loaded. Every import of these packages
 * goes to the copy Fastify's validator compiler uses, where that copy has the same version.
 */
function oneCopyOf(names) {
  const filter = new RegExp(`^(${names.join('|')})(/.*)?$`);
  const canonical = path.resolve('../node_modules/@fastify/ajv-compiler/index.js');
  const version = (file) => {
    for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
      const manifest = path.join(dir, 'package.json');
      if (fs.existsSync(manifest)) {
        const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
        if (name !== undefined) return `${name}@${version}`;
      }
    }
    return null;
  };
  return {
    name: 'one-copy',
    setup(builder) {
      builder.onResolve({ filter }, async (args) => {
        if (args.pluginData === 'one-copy') return undefined;
        const options = { kind: args.kind, pluginData: 'one-copy' };
        const [own, shared] = await Promise.all([
          builder.resolve(args.path, { ...options, resolveDir: args.resolveDir }),
          builder.resolve(args.path, { ...options, resolveDir: path.dirname(canonical) }),
        ]);
        if (own.errors.length > 0 || shared.errors.length > 0) return undefined;
        return version(own.path) === version(shared.path) ? { path: shared.path } : { path: own.path };
      });
    },
  };
}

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
  // Whitespace and comments out, names kept (stack traces read as the code): V8 keeps a module's whole source,
  // and a single non-ASCII comment would make it keep all of it as two-byte text.
  minifyWhitespace: true,
  legalComments: 'none',
  plugins: [oneCopyOf(['ajv', 'fast-uri', 'json-schema-traverse'])],
  logLevel: 'warning',
});
