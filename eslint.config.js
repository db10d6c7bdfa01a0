// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const tseslint = require('typescript-eslint');

const RAW_TEXT_INPUT = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Use FieldInput or TextField from @/core/ui.',
};
const FEATURES = {
  group: [
    '@/app/**',
    '@/discovery/**',
    '@/listing/**',
    '@/selling/**',
    '@/messaging/**',
    '@/account/**',
  ],
  message: 'The core imports no feature or app module.',
};

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      '.devdata/**',
      'node_modules/**',
      'coverage/**',
      '**/*.json',
    ],
  },
  {
    // The alias and the .native/.web pairs resolve as the Android type check resolves them.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        },
        node: true,
      },
    },
  },
  {
    // React Compiler's rules, named here so they stay whatever the Expo config brings; code the
    // compiler cannot read fails the check instead of warning.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/incompatible-library': 'error',
      'react-hooks/unsupported-syntax': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The type check already proves every namespace member; this rule guesses from a kit's
      // build output whether it is a module, and misreads expo-splash-screen 58's.
      'import/namespace': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'src/test/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Build-time configuration runs in Node, where dynamic reads are fine.
    files: ['app.config.ts', 'src/test/appConfig.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Lazy screens, kits loaded on first use and bundled pictures are loaded with require by design.
    files: [
      'src/app/RootStack.tsx',
      'src/app/HomeIndex.tsx',
      'src/core/location.ts',
      'src/core/photos.ts',
      'src/core/platform/reporter.native.ts',
      'src/core/ui/FontAwesomeIcon.tsx',
      'src/images/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One text input for the whole app: every field goes through core/ui (FieldInput, TextField).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_TEXT_INPUT] }] },
  },
  {
    // The core knows no feature: features import the core, never the other way round.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RAW_TEXT_INPUT], patterns: [FEATURES] }],
    },
  },
  {
    files: ['src/core/ui/**/*.ts', 'src/core/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURES] }] },
  },
];
