import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'coverage', 'test-results', 'data', 'server/assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The page's first script, served as it is (no build step): plain browser JavaScript.
    files: ['client/public/**/*.js'],
    languageOptions: { globals: { ...globals.browser }, sourceType: 'script' },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The classic hook rules; the compiler-oriented ones assume the React Compiler, which we do not use.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Everything the member sees is drawn with React Native primitives; react-native-web is only the
      // web build's alias for them, and the DOM is reached through platform/ alone.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-web', message: "Import from 'react-native'." },
            { name: 'react-dom', message: 'Only platform/ talks to the DOM.' },
          ],
          patterns: [
            { group: ['node:*'], message: 'The app runs in a browser; Node is for tests and tools.' },
          ],
        },
      ],
      // The development log is the one way to write diagnostics: it is silent in production builds and
      // strips session tokens and passwords.
      'no-console': 'error',
    },
  },
  {
    // The staff console is a plain React page of its own (react-dom, no React Native).
    files: ['console/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['client/src/platform/**', 'client/src/testing/**', 'client/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Logic modules stay free of drawing code so that they can be tested directly.
    files: ['client/src/config/**', 'client/src/storage/**', 'client/src/utils/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'Drawing code belongs in components/ or screens/.' },
            { name: 'react-native-web', message: 'Drawing code belongs in components/ or screens/.' },
            { name: 'react-dom', message: 'Only platform/ talks to the DOM.' },
          ],
          patterns: [
            { group: ['node:*'], message: 'The app runs in a browser; Node is for tests and tools.' },
          ],
        },
      ],
    },
  },
);
