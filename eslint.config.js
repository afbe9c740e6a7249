import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const AXIOS = { name: 'axios', message: 'Talk to the service through src/services.' };
const CAPACITOR = { group: ['@capacitor/*'], message: 'Reach the native side through src/platform.' };
const UNDER_THE_SCREENS = {
  regex: '^(@/|(\\.\\./)+)(app|widgets|pages)(/|$)',
  message: 'Services and the platform know no screen: reach the app through the app shell (src/services/appShell.ts); code that drives screens belongs in src/app.',
};
const NO_PAGES = { regex: '^(@/|(\\.\\./)+)pages(/|$)', message: 'A widget knows no page; the page hands it what it needs.' };
const NO_OTHER_AREA_PAGES = {
  regex: '^(@/pages/|(\\.\\./)+)[a-z]+/(.+/)?[A-Z]\\w*Page$',
  message: "Open another area's page through the route table (its name), not by importing it.",
};
const TESTS = ['**/*.test.{ts,tsx}'];
const ONLY_THE_CONTRACT = { regex: '(^|/)src/(?!contract/)', message: 'The stand-in imports nothing of the app but src/contract.' };
const NO_MIGRATIONS = {
  regex: '^(\\./|(\\.\\./)+)migrations$',
  message: 'The migrations stand above the domains: a domain exports its own schema and migrations.ts imports it, never the other way round.',
};
const DB_UNDER_THE_DOMAINS = {
  regex: '^\\.(?!/clock$)',
  message: 'db.ts sits under every domain and imports none of them (nor the migrations, which the stand-in hands to openDb).',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-ios/**', 'bench/out/**', 'public/**', 'node_modules/**', 'coverage/**', '**/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', 'assets-src/*.mjs', 'bench/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Layers. HTTP stays in services and the native bridge in platform; services
  // and the platform sit under the screens; widgets know no page; an area
  // reaches another area's pages only through the route table. Tests may
  // assemble any of it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/platform/**', 'src/widgets/**', 'src/pages/**', 'src/contract/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [AXIOS], patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, UNDER_THE_SCREENS] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [UNDER_THE_SCREENS] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [AXIOS], patterns: [CAPACITOR, NO_PAGES] }] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [AXIOS], patterns: [CAPACITOR, NO_OTHER_AREA_PAGES] }] },
  },
  {
    files: ['src/services/**/*.test.{ts,tsx}', 'src/widgets/**/*.test.{ts,tsx}', 'src/pages/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The contract is shared with the stand-in: it stands on its own.
    files: ['src/contract/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '^(?!\\./)', message: 'The contract imports only its own modules, so the stand-in can share it.' }],
      }],
    },
  },
  // The stand-in shares only the contract with the app. Its database module
  // sits under every domain and knows none of them; the list of migrations
  // sits above the domains (each keeps its own tables' SQL), and only the
  // stand-in's start opens a database with it.
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ONLY_THE_CONTRACT] }] },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/app.ts', 'server/src/test/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [ONLY_THE_CONTRACT, NO_MIGRATIONS] }] },
  },
  {
    files: ['server/src/db.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ONLY_THE_CONTRACT, DB_UNDER_THE_DOMAINS] }] },
  },
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.js', '*.mjs', 'vite.config.ts', 'vitest.config.ts', 'bench/**/*.{ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'assets-src/**/*.mjs', 'bench/**/*.mjs', '*.js', '*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
