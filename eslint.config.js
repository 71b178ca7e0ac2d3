const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/bare/**',
      'bench/out/**',
      'e2e/out/**',
      '.expo/**',
      'sandbox/uploads/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text must ignore the system font scale: every text goes through Txt / Field.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt / Field from @/widgets/Txt so that text keeps its design size.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // Jest's module mocks are written with require() inside their factories.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    files: ['src/log/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
