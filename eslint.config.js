// Lint rules: Expo's flat config; formatting is Prettier's job.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-web*/**',
      'dist-android/**',
      'e2e-artifacts/**',
      '.expo/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Platform facilities resolve by suffix (.native / .web), which the import resolver cannot follow.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/', '^\\./[A-Za-z]+$'] }],
      // The package's index brings every icon family into the bundle; the app draws one, from ui/icons.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import icons from '@/ui/icons'." }] },
      ],
    },
  },
]);
