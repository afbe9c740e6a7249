import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each layer's boundary is a list of refused import sources, written as
// regular expressions so that the same list holds for `import … from` and
// for `import()`, which no-restricted-imports does not see.
const AXIOS = { regex: '^axios$', message: 'Talk to the service through src/services.' };
const CAPACITOR = { regex: '^@capacitor/', message: 'Reach the native side through src/platform.' };
const UNDER_THE_SCREENS = {
  regex: '^(@/|(\\.\\./)+)(app|shell|widgets|pages)(/|$)',
  message: 'Services know no screen: reach the app through the app shell (src/services/appShell.ts); code that drives screens belongs in src/shell.',
};
const PLATFORM_ALONE = {
  regex: '^(@/|(\\.\\./)+)(app|shell|services|widgets|pages|test)(/|$)',
  message: 'The platform stands on src/contract and src/config alone; what uses the native side reaches it, not the other way round.',
};
const NO_SHELL = {
  regex: '^(@/|(\\.\\./)+)shell(/|$)',
  message: 'The shell stands on the navigation kit, the widgets and the pages, not the other way round: reach it through the app shell (src/services/appShell.ts) or a route name.',
};
const NO_PAGES = { regex: '^(@/|(\\.\\./)+)pages(/|$)', message: 'A widget knows no page; the page hands it what it needs.' };
const NO_OTHER_AREA_PAGES = {
  regex: '^(@/pages/|(\\.\\./)+)[a-z]+/(.+/)?[A-Z]\\w*Page$',
  message: "Open another area's page through the route table (its name), not by importing it.",
};
const OWN_MODULES_ONLY = (message) => ({ regex: '^(?!\\./)', message });

/** The rules that refuse a layer's imports, static and dynamic alike. */
function refusing(...refused) {
  // A slash would end the regular expression of a selector; \x2F stands for it.
  const inSelector = (regex) => regex.replaceAll('/', '\\x2F');
  return {
    'no-restricted-imports': ['error', { patterns: refused }],
    'no-restricted-syntax': [
      'error',
      ...refused.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${inSelector(regex)}/]`, message })),
    ],
  };
}
const FREE = { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' };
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
  // Layers. HTTP stays in services and the native bridge in platform; the
  // platform stands on the contract and the settings alone; services sit
  // under the screens; the navigation kit (src/app), the widgets and the
  // pages know nothing of the shell that assembles them; widgets know no
  // page; an area reaches another area's pages only through the route
  // table. Tests may assemble any of it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/platform/**', 'src/widgets/**', 'src/pages/**', 'src/contract/**', 'src/config/**', 'src/test/**'],
    rules: refusing(AXIOS, CAPACITOR),
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: refusing(AXIOS, CAPACITOR, NO_SHELL),
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: refusing(CAPACITOR, UNDER_THE_SCREENS),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: refusing(PLATFORM_ALONE),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: refusing(AXIOS, CAPACITOR, NO_SHELL, NO_PAGES),
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: refusing(AXIOS, CAPACITOR, NO_SHELL, NO_OTHER_AREA_PAGES),
  },
  {
    files: ['src/services/**/*.test.{ts,tsx}', 'src/platform/**/*.test.{ts,tsx}', 'src/widgets/**/*.test.{ts,tsx}', 'src/pages/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: FREE,
  },
  {
    // The contract is shared with the stand-in: it stands on its own.
    files: ['src/contract/**/*.ts'],
    ignores: TESTS,
    rules: refusing(OWN_MODULES_ONLY('The contract imports only its own modules, so the stand-in can share it.')),
  },
  {
    // The build reads the settings' rules too: the settings stand on their own.
    files: ['src/config/**/*.ts'],
    ignores: TESTS,
    rules: refusing(OWN_MODULES_ONLY('The settings import only their own modules, so the build can read them.')),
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
