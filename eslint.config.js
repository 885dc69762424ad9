// Flat config: expo's base, type-aware promise rules, and our import boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Whole-package imports that would pull every module into the web bundle.
const heavyImports = [
  { name: '@expo/vector-icons', message: 'Import the icon set from its own module.' },
  {
    name: 'date-fns',
    message: 'Import each function from its own module.',
    allowTypeImports: true,
  },
  { name: 'date-fns/locale', message: 'Import each locale from its own module.' },
  { name: '@date-fns/utc', message: 'Use @date-fns/utc/date/mini.' },
];
const noAxios = { name: 'axios', message: 'HTTP goes through src/services.' };

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: require('node:path').resolve('.') },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [noAxios, ...heavyImports] }],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: heavyImports }] },
  },
  {
    // The endpoints take types only from the service, which is the transport and knows none of them.
    files: ['src/services/endpoints/*.ts'],
    ignores: ['src/services/endpoints/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...heavyImports,
            {
              name: '@/services/api.service',
              message: 'Import types only; shared helpers live in their own modules.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.tsx'],
    // The pickers' buttons were drawn in the platform's own text before they moved here.
    ignores: ['src/widgets/velto.text.tsx', 'src/widgets/date-picker.tsx', 'src/widgets/date-picker.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            noAxios,
            ...heavyImports,
            { name: 'react-native', importNames: ['Text'], message: 'Use VeltoText.' },
          ],
        },
      ],
    },
  },
]);
