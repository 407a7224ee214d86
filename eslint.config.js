import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;
const src = 'app/src';
const features = readdirSync(join(root, src, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** The layers that screens, components and states build on. */
const layers = ['platform', 'db', 'domain', 'service', 'language', 'config'].map((layer) => `${src}/${layer}`);
/** What only the app's own shell may import: the views and the route table. */
const views = [`${src}/screens`, `${src}/components`, `${src}/routes.tsx`, `${src}/EntryScreen.tsx`, `${src}/Constatnt.tsx`];
/** The farmer app's own files: everything in src but the officers' console and the design tokens they share. */
const farmerApp = readdirSync(join(root, src))
  .filter((name) => name !== 'console' && name !== 'theme')
  .map((name) => `${src}/${name}`);

const serverSrc = 'server/src';
/**
 * The server's layers, lowest first: each may import the layers below it and never one above. Every folder of
 * server/src that is not named here is a feature; every top-level file not named here starts the server.
 */
const serverBase = ['clock.ts', 'paths.ts', 'SerialFlush.ts', 'settings.ts', 'texts.ts', 'http', 'geo'];
const serverShared = ['auth', 'providers', 'media'];
const serverNamed = new Set(['db', 'repositories', ...serverBase, ...serverShared, 'services.ts', 'routes', 'cli']);
const serverEntries = readdirSync(join(root, serverSrc), { withFileTypes: true });
const serverLayers = [
  { name: 'the database', paths: ['db'] },
  { name: 'the base (clock, paths, SerialFlush, settings, texts, http, geo)', paths: serverBase },
  { name: 'repositories', paths: ['repositories'] },
  { name: 'shared services (auth, providers, media)', paths: serverShared },
  { name: 'features', paths: serverEntries.filter((entry) => entry.isDirectory() && !serverNamed.has(entry.name)).map((entry) => entry.name) },
  { name: 'services.ts', paths: ['services.ts'] },
  { name: 'routes', paths: ['routes'] },
  { name: 'the start (main, app, seed, cli)', paths: ['cli', ...serverEntries.filter((entry) => entry.isFile() && !serverNamed.has(entry.name)).map((entry) => entry.name)] },
].map((layer) => ({ ...layer, paths: layer.paths.map((name) => `${serverSrc}/${name}`) }));
const serverZones = serverLayers.slice(0, -1).map((layer, index) => ({
  target: layer.paths,
  from: serverLayers.slice(index + 1).flatMap((above) => above.paths),
  message:
    index === 0
      ? 'Nothing imports upward: the database imports nothing else of the server.'
      : `Nothing imports upward: below ${layer.name} lie only ${serverLayers.slice(0, index).map((below) => below.name).join(', ')}.`,
}));

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: join(root, 'app/tsconfig.json') })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...features.map((feature) => ({
              target: `${src}/screens/${feature}`,
              from: `${src}/screens`,
              except: [`./${feature}`],
              message: 'A feature never imports another feature: open its screens by route name (routeNames.ts).',
            })),
            {
              target: `${src}/screens`,
              from: `${src}/routes.tsx`,
              message: 'Screens open one another by route name (routeNames.ts), not through the route table.',
            },
            {
              target: `${src}/components`,
              from: [`${src}/screens`, `${src}/routes.tsx`],
              message: 'Shared views never import screens.',
            },
            {
              target: `${src}/components`,
              from: [`${src}/service`, `${src}/db`, `${src}/language/translation.ts`],
              message: 'Shared views neither fetch nor store: the screen hands them what they show and what to call.',
            },
            {
              target: layers,
              from: views,
              message: 'Layers never import screens or components.',
            },
            {
              target: `${src}/console`,
              from: farmerApp,
              message: 'The console shares nothing with the farmer app but the design tokens (theme/tokens.ts).',
            },
            {
              target: farmerApp,
              from: `${src}/console`,
              message: 'The farmer app shares nothing with the console but the design tokens (theme/tokens.ts).',
            },
            {
              target: `${src}/**/[A-Z]*State.ts`,
              from: `${src}/**/*.tsx`,
              message: 'State classes hold no views: let the screen hand in what opens a page or a dialog.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's route names are declared into this interface, which starts empty.
    files: ['app/src/platform/BuildContext.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowWithName: '^RouteArgs$' }] },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: join(root, 'server/tsconfig.json') })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...serverZones,
            {
              target: serverLayers.slice(1).flatMap((layer) => layer.paths).filter((target) => !target.endsWith('/repositories')),
              from: `${serverSrc}/db/schema.ts`,
              message: 'Rows stay in repositories: take the domain objects a repository answers.',
            },
            {
              target: `${serverSrc}/db/migrations`,
              from: serverSrc,
              except: ['./db/migrations'],
              message: 'A migration is frozen: it imports nothing from the server, so it builds the same schema forever.',
            },
            {
              target: `${serverSrc}/db/migrations`,
              from: ['server/content', 'server/test', 'server/bench', 'app', 'e2e', 'scripts'],
              message: 'A migration reads no content or app code: copying shipped content belongs to the seed step.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repositories/**', 'server/src/db/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'kysely', message: 'Queries live in repositories: call one, or add it there.' }] }],
    },
  },
  {
    // Migrations are frozen and self-contained: the same migration builds the same database anywhere.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(node:)?(fs|path|url|module|child_process|process|os)(/.*)?$', message: 'A migration reads no files and no environment.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'MetaProperty', message: 'A migration does not find files next to itself: it reads only the database.' },
        { selector: 'ImportExpression', message: 'A migration imports nothing at run time.' },
        { selector: "MemberExpression[object.name='process']", message: 'A migration reads no environment.' },
      ],
    },
  },
  {
    files: ['server/**/*.{ts,mjs}', 'e2e/**/*.ts', '**/scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
