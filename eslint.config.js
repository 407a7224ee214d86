import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Layers never reach into screens; screens share pieces through components/.
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['app/src/{platform,db,domain,service}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/screens/**', '**/components/**'], message: 'Layers must not import screens or components.' }] }],
    },
  },
  {
    // The app's route names are declared into this interface, which starts empty.
    files: ['app/src/platform/BuildContext.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowWithName: '^RouteArgs$' }] },
  },
  {
    files: ['server/**/*.{ts,mjs}', 'e2e/**/*.ts', '**/scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
