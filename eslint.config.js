/*
 * Builds the ESLint flat config: general JavaScript rules, type-aware TypeScript rules, React
 * hooks rules, then the layer rules. Type-aware linting reads the two tsconfig projects, resolved
 * from this folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerConfigs } from './lint/layers.js';

/**
 * Order matters, since later entries override earlier ones: disableTypeChecked must follow the
 * type-checked rules to switch them off for plain JavaScript. The first entry holds only ignores,
 * which makes it apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'data', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  // The config's own JavaScript is in no TypeScript project.
  { files: ['*.js', 'lint/**/*.js'], ...tseslint.configs.disableTypeChecked },
  // The layer rules, every folder's derived from the one list of layers in lint/layers.js.
  ...layerConfigs,
);
