// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'portal/data/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error', 'info'] }] },
  },
  {
    // Whole icon families weigh ~70 KB gzipped of glyph maps and ~1.5 MB of fonts.
    files: ['src/**'],
    ignores: ['src/widgets/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Use the cut icon sets of src/widgets/icons (add the glyph to usedGlyphs.ts, then npm run icons).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['portal/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
