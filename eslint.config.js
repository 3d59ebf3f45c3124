import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Values from users or the service must reach the screen as text, never as markup.
const markupSinks = [
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Build nodes or use a lit-html template value instead of assigning markup.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'insertAdjacentHTML parses markup; build nodes instead.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: 'document.write parses markup.' },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
  { selector: "CallExpression[callee.property.name='createContextualFragment']", message: 'createContextualFragment parses markup.' },
];

// The feature folders of the app. A feature reads the state and the toolkit; it never
// imports the shell's top (which imports the features) and never draws another feature's screen.
const FEATURES = ['admin', 'craftsman', 'onboarding', 'partner_suite', 'profile', 'resume', 'simulator', 'timekeeping', 'utilities'];
const shellTop = { group: ['**/shell/shell', '**/shell/shell.js', '**/shell/boot', '**/shell/boot.js'], message: 'Ask shell/navigation or set the state instead of importing the shell.' };
const otherFeatureRedraw = (feature) => ({
  group: FEATURES.filter((f) => f !== feature).map((f) => `**/${f}/**`),
  importNamePattern: '^(render|refresh)',
  message: 'Set the state and let that feature redraw itself.',
});

export default tseslint.config(
  { ignores: ['dist/', 'build/', '.tmp/', 'node_modules/', 'data/', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Plain JavaScript run by node itself (the production start).
    files: ['**/*.mjs'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['**/*.ts'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      'no-restricted-imports': ['error', { paths: [
        { name: 'lit-html/directives/unsafe-html.js', message: 'unsafeHTML renders markup from text.' },
        { name: 'lit-html/directives/unsafe-svg.js', message: 'unsafeSVG renders markup from text.' },
      ] }],
    },
  },
  // Every database call is asynchronous: a promise nobody awaits is a write that may
  // land after its answer, or a failure nobody hears of.
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'tests/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // Browser tests drive the app through the page objects and wait on what the app shows.
  {
    files: ['tests/browser/**/*.ts', 'tests/support/pages/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.property.name='waitForTimeout']", message: 'Wait on a state the app shows (an element, a text, a mark), not on time.' },
      ],
    },
  },
  {
    files: ['tests/browser/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.property.name='waitForTimeout']", message: 'Wait on a state the app shows (an element, a text, a mark), not on time.' },
        { selector: "Literal[value=/^#[A-Za-z]/]", message: "Reach the app's elements through a page object in tests/support/pages." },
        { selector: "TemplateElement[value.raw=/^#[A-Za-z]/]", message: "Reach the app's elements through a page object in tests/support/pages." },
      ],
    },
  },
  // One-way imports: no cycle anywhere in the app, the service or the shared code.
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'common/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The toolkit sits at the bottom; the lookup imports no feature.
  {
    files: ['src/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^\\.\\./(?!\\.\\./common(/|$))', message: 'src/ui imports only the toolkit itself and common/.' },
      ] }],
    },
  },
  {
    files: ['src/i18n/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: FEATURES.map((f) => `**/${f}/**`), message: 'i18n imports no feature.' },
        shellTop,
      ] }],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.ts`],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: 'lit-html/directives/unsafe-html.js', message: 'unsafeHTML renders markup from text.' },
          { name: 'lit-html/directives/unsafe-svg.js', message: 'unsafeSVG renders markup from text.' },
        ],
        // The profile panel hosts other features' cards in its slots and draws them when it opens.
        patterns: [shellTop, feature === 'profile' ? { ...otherFeatureRedraw(feature), importNamePattern: '^refresh' } : otherFeatureRedraw(feature)],
      }],
    },
  })),
  // The service shares code with the app only through common/.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/src/**'], message: 'The service imports no app module; move code both sides run to common/.' },
      ] }],
    },
  },
  // The store's repositories speak only the storage interface; the engines know nothing of the store.
  {
    files: ['server/store/*.ts'],
    ignores: ['server/store/open.ts', 'server/store/migrations.ts', 'server/store/transfer.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['better-sqlite3', 'pg'], patterns: [
        { group: ['**/src/**'], message: 'The service imports no app module; move code both sides run to common/.' },
        { group: ['./engine/**', '!./engine/sql.js'], message: 'A repository speaks only the storage interface (engine/sql.ts).' },
      ] }],
    },
  },
  {
    files: ['server/store/engine/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^\\.\\./(?!\\.\\./owner-only\\.js$)', message: 'An engine imports nothing of the store or the service: it is handed what it runs.' },
      ] }],
    },
  },
  {
    files: ['server/store/engine/pg/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^\\.\\./\\.\\./', message: 'An engine imports nothing of the store or the service: it is handed what it runs.' },
      ] }],
    },
  },
  // Shared code depends on neither side.
  {
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/src/**', '**/server/**'], message: 'common/ imports only common/.' },
      ] }],
    },
  },
);
