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

// Layers, top to bottom; a file imports only its own layer or those below it.
// misc: pure functions of values that know nothing of the app.
// utils: helpers that know the app's own forms (records, calls, toasts).
// platform: ports to the device and the browser.
const layers = [
  { name: 'screens', paths: ['./src/widgets/**', './src/{app.tsx,start-app*.ts}'] },
  { name: 'controllers', paths: ['./src/modules/**'] },
  { name: 'state', paths: ['./src/state/**'] },
  { name: 'services', paths: ['./src/services/**'] },
  { name: 'records', paths: ['./src/models/**'] },
  { name: 'utilities', paths: ['./src/utils/**', './src/misc/**', './src/platform/**'] },
];
// Zones refusing each layer every layer above it, save those named in `skip`.
function layerZones(skip = []) {
  const zones = [];
  layers.forEach((lower, i) => {
    const above = layers.slice(0, i).filter((l) => !skip.includes(l.name));
    if (above.length === 0) return;
    for (const target of lower.paths) {
      zones.push({
        target,
        from: above.flatMap((l) => l.paths),
        message: `The ${lower.name} layer does not import from the layers above it`,
      });
    }
  });
  return zones;
}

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
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // The state root builds every controller, so it names them.
    files: ['src/state/root.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(['controllers']) }] },
  },
  {
    // Every load and write goes through these two at their fixed paths; they read the client's errors.
    files: ['src/utils/call-failure.ts', 'src/utils/uncertain-write.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(['services']) }] },
  },
  {
    // Tests and their helpers may reach up for fixtures (clocks, fakes, the controllers they drive).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.testing.ts', 'src/**/*.testing.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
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
    ignores: [
      'src/widgets/velto.text.tsx',
      'src/widgets/date-picker.tsx',
      'src/widgets/date-picker.web.tsx',
    ],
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
