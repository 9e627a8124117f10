// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Import boundaries of src/ (README, "Layout"). Each zone forbids its target to import from its
// `from` folders. A feature reaches another feature only through that feature's `NAME-queries.ts`,
// the keys and reads it offers the others.
const features = readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const boundaries = {
  'core-and-ui-import-no-feature': [
    {
      target: ['./src/core', './src/ui'],
      from: ['./src/features', './src/shell', './src/app'],
      message: 'core and ui sit below every feature and the shell.',
    },
  ],
  'routes-import-only-screens': [
    {
      target: './src/app',
      from: ['./src/core', './src/ui', './src/features'],
      message: 'A route file names its screen from src/shell; what the screen needs, the screen imports.',
    },
  ],
  'features-meet-through-entry-points': features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...features.filter((other) => other !== feature).map((other) => `./${other}/${other}-queries.ts`),
    ],
    message:
      'Import another feature only through its NAME-queries.ts; what several features share belongs in core.',
  })),
};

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
      // The temporary folder of local runs (Metro's and Playwright's caches).
      '.tmp/*',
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
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: Object.values(boundaries).flat(),
        },
      ],
    },
  },
  {
    // Metro's stand-ins and the scripts run in Node as CommonJS or ES modules.
    files: ['metro/**/*.js', 'scripts/**/*.{js,cjs,mjs}', 'eslint.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
