import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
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
    message: 'Use showAlert from src/navigation/alert.',
  },
  { name: '@expo/vector-icons', message: 'Import one icon set, or use widgets/Icon.' },
];

// The folders of src/, bottom to top (see ARCHITECTURE.md). A folder imports only from the rows
// below its own; folders in one row import neither each other nor anything above.
const LAYERS = [
  ['theme', 'util'],
  ['config'],
  ['platform'],
  ['storage'],
  ['api'],
  ['store'],
  ['drafts'],
  ['navigation'],
  ['notifications'],
  ['session'],
  ['widgets'],
  ['screens'],
  ['app'],
];

const layerZones = LAYERS.flatMap((row, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return row.map((folder) => ({
    target: `./src/${folder}`,
    from: [...above, ...row.filter((other) => other !== folder)].map((name) => `./src/${name}`),
    message: `${folder}/ imports only from the layers below it (see ARCHITECTURE.md).`,
  }));
}).filter((zone) => zone.from.length > 0);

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
      'dist-crash/**',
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
    // The layers, and no import circle anywhere in the app or the service (type-only imports aside).
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests and the property tests' helpers may drive a layer together with the ones above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/fuzz/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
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
    // Promises nobody awaits or catches, and promises handed where a plain value or callback is
    // expected, lose their failures. Type-aware, so it reads the project's tsconfig.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
