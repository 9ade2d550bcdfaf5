import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Logging any of these would put a secret into the device log.
const SECRET = /token|password|secret|authorization/i;

const noSecretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
    message: 'Never log tokens, passwords or other secrets.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${SECRET}]`,
    message: 'Never log tokens, passwords or other secrets.',
  },
];

const restrictedPaths = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from src/app/alert.',
  },
  { name: '@expo/vector-icons', message: 'Import one icon set, or use widgets/Icon.' },
];

// Colours live in src/theme; everything else names a role from it.
const themeColours = 'Use a colour from src/theme.';
const noColourLiterals = [
  { selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]', message: themeColours },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: themeColours },
  {
    selector:
      ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^(?!transparent$)[a-z]+$/]',
    message: themeColours,
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      // The bench's scratch builds (the blank Expo app).
      '.bench/**',
      'server/data/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
      'no-restricted-syntax': ['error', ...noSecretLogging],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretLogging, ...noColourLiterals] },
  },
  {
    // The layers below the screens never reach up into them (see ARCHITECTURE.md).
    files: [
      'src/widgets/**',
      'src/api/**',
      'src/store/**',
      'src/util/**',
      'src/theme/**',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'Widgets, api, store, util, theme and platform code never import screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bottom layers stand alone.
    files: ['src/theme/**', 'src/util/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: ['../*', '!../theme', '!../util', '!../theme/*', '!../util/*'],
              message: 'theme and util import nothing from the app above them.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories load modules lazily with require.
    files: ['**/*.js', '**/*.cjs', 'jest/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
