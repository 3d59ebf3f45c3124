import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Values from users or the service must reach the screen as text, never as markup.
const markupSinks = [
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Build nodes or use a lit-html template value instead of assigning markup.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'insertAdjacentHTML parses markup; build nodes instead.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: 'document.write parses markup.' },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
  { selector: "CallExpression[callee.property.name='createContextualFragment']", message: 'createContextualFragment parses markup.' },
];

export default tseslint.config(
  { ignores: ['dist/', '.tmp/', 'node_modules/', 'data/', 'public/sw.js', 'bench/results.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
  // The service shares code with the app only through common/.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/src/**'], message: 'The service imports no app module; move code both sides run to common/.' },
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
