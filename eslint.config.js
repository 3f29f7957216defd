import js from '@eslint/js';
import vitest from '@vitest/eslint-plugin';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** A colour written as text: "#rgb", "#rrggbb", "#rrggbbaa" and the like, or a CSS colour function. */
const COLOUR = /(^|[\s:(,])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])|\b(?:rgba?|hsla?)\(/i;
/** A colour by name, as a style's colour property takes it ('red', 'white'...). */
const COLOUR_PROPERTY = /(colou?r|background)$/i;
const COLOUR_WORD = /^(?!inherit$|currentcolor$|none$|initial$|unset$)[a-z]+$/i;

/** Attributes that a member sees or hears. */
const SEEN_ATTRIBUTES = new Set(['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'alt']);
const WORDS = /\p{L}/u;

/** Rules of our own, each a few lines: what the house conventions ask that no plugin checks. */
const house = {
  rules: {
    'no-literal-texts': {
      meta: {
        type: 'suggestion',
        docs: {
          description: 'Texts the member sees or hears come from Strings, never written in drawing code.',
        },
        messages: { literal: 'Take this text from res/Strings (its area table in res/strings/).' },
        schema: [],
      },
      create(context) {
        return {
          JSXText(node) {
            if (WORDS.test(node.value)) context.report({ node, messageId: 'literal' });
          },
          JSXExpressionContainer(node) {
            const { expression } = node;
            const shown = node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment';
            if (
              shown &&
              expression.type === 'Literal' &&
              typeof expression.value === 'string' &&
              WORDS.test(expression.value)
            ) {
              context.report({ node, messageId: 'literal' });
            }
          },
          JSXAttribute(node) {
            const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
            const value = node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
            const text =
              value?.type === 'Literal'
                ? value.value
                : value?.type === 'TemplateLiteral'
                  ? value.quasis[0].value.cooked
                  : null;
            if (SEEN_ATTRIBUTES.has(name) && typeof text === 'string' && WORDS.test(text)) {
              context.report({ node, messageId: 'literal' });
            }
          },
        };
      },
    },
    'no-colour-literals': {
      meta: {
        type: 'suggestion',
        docs: { description: 'Colours come from res/Colors, never written in drawing code.' },
        messages: { literal: 'Take this colour from res/Colors (add a key there if none fits).' },
        schema: [],
      },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && COLOUR.test(text)) context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => check(node, node.value),
          TemplateElement: (node) => check(node, node.value.cooked),
          Property(node) {
            const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
            const value = node.value.type === 'AssignmentPattern' ? node.value.right : node.value;
            if (
              typeof key === 'string' &&
              COLOUR_PROPERTY.test(key) &&
              value.type === 'Literal' &&
              typeof value.value === 'string' &&
              COLOUR_WORD.test(value.value)
            ) {
              context.report({ node: value, messageId: 'literal' });
            }
          },
        };
      },
    },
  },
};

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
    // Every colour the app draws with has its key in res/Colors, every text it shows in res/Strings.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/res/**', 'client/src/testing/**', '**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-colour-literals': 'error', 'house/no-literal-texts': 'error' },
  },
  {
    // A test asserts something, and asserts it whatever path the test takes.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.e2e.ts'],
    plugins: { vitest },
    rules: {
      'vitest/expect-expect': [
        'error',
        { assertFunctionNames: ['expect', 'expect*', '*.expect*', 'fc.assert'] },
      ],
      'vitest/no-conditional-expect': 'error',
    },
  },
  {
    // No module reaches itself again through its imports: layers stay layers.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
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
