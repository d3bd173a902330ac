/*
 * Lints the code with type information and turns the folder layering into import errors. Three
 * small helpers build options for one rule, no-restricted-imports, and the exported list applies
 * them to folders by glob. When several entries match a file, ESLint takes the last entry's
 * options for a rule and does not merge them, so a layer's bans must sit together in one entry.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, top to bottom; every import points down:
//   main.tsx, root/ → screens/ → widgets/ → app/ (the shell kit) → stores/
//   → logic/, cloud/, db/, l10n/, platform/, themes/, currency/, artwork/ → records/, observable/ → protocol/
const UI_PACKAGES = [
  'react',
  'react-*',
  'react/*',
  '@ionic/*',
  '@capacitor/*',
  'ionicons',
  'ionicons/*',
  'recharts',
  'swiper',
  'swiper/*',
];
const folders = (...names) => names.map((n) => `**/${n}/**`);
const noImports = (message, ...groups) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});
/**
 * Bans UI packages and the upper folders, each with its own message. Further bans go in through
 * `extra`, since a second entry for the same files would replace these groups instead of adding to
 * them.
 */
const noUi = (extra = []) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: UI_PACKAGES,
          message: 'This layer runs without a user interface: no React, Ionic or Capacitor.',
        },
        {
          group: folders('screens', 'widgets', 'app', 'root'),
          message: 'Imports point down: no screen or shell code here.',
        },
        ...extra,
      ],
    },
  ],
});

/**
 * Order matters: later entries override earlier ones, so the project's rules follow the presets.
 * The first entry holds only `ignores`, which makes it exclude paths from the whole run. The
 * type-checked preset needs each linted TypeScript file to belong to one of the two tsconfig
 * projects.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'eslint.config.js',
    ],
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
  // The layer rules. Tests may reach across layers to set up what they check.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: noImports(
      'Screens get the database and the cloud as services, and never import the composition root.',
      ...folders('db', 'cloud', 'root'),
    ),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: noImports(
      'Widgets are shared by features: no screen, composition root, database or cloud import.',
      ...folders('screens', 'root', 'db', 'cloud'),
    ),
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: noImports(
      'The shell kit sits below screens and widgets, and knows no screen by name.',
      ...folders('screens', 'widgets', 'root'),
    ),
  },
  {
    files: ['src/stores/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: noUi(),
  },
  {
    files: ['src/{logic,cloud,db,records,observable}/**/*.ts', 'protocol/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: noUi([{ group: folders('stores'), message: 'Imports point down: stores sit above this layer.' }]),
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: noUi([{ group: ['**/src/**'], message: 'The server shares only protocol/ with the app.' }]),
  },
);
