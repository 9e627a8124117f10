// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'expo-env.d.ts',
    ],
  },
  {
    // Tests load fresh module instances with require() after jest.resetModules().
    files: ['**/*.test.{ts,tsx}', 'src/test-support/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook; the suite runs in Node, where
    // environment variables are read at run time rather than inlined into a bundle.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Metro's stand-ins and the scripts run in Node as CommonJS or ES modules.
    files: ['metro/**/*.js', 'scripts/**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
