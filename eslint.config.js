// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of src/, highest first (docs/architecture.md draws them). A file may import
 * its own layer's folders and any lower layer, never a higher one; features never import
 * each other. Nothing but index.ts imports the composition root: src/test's helpers do too,
 * because they stand in for it (the app's cache client around one screen).
 */
const LAYERS = [
  ['app'],
  ['home', 'public', 'activation', 'store', 'profile'],
  ['customer', 'navigation', 'messages', 'session'],
  ['api', 'widgets'],
  ['format', 'platform', 'theme', 'assets'],
];
const FEATURES = LAYERS[1];
const dir = (name) => `./src/${name}`;

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const higher = LAYERS.slice(0, index).flat();
    if (higher.length === 0) return;
    for (const name of layer) {
      zones.push({
        target: dir(name),
        from: higher.map(dir),
        message: `src/${name} sits below ${higher.join(', ')}: an import only points down.`,
      });
    }
  });
  for (const name of FEATURES) {
    zones.push({
      target: dir(name),
      from: FEATURES.filter((other) => other !== name).map(dir),
      message: 'Features never import each other: share through a lower layer.',
    });
  }
  return zones;
}

const zones = layerZones();
// Product code never leans on the test helpers.
const productZones = [
  ...zones,
  { target: './src', from: './src/test', message: 'Test helpers are for tests only.' },
];
const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*TestUtils.tsx',
  'src/test/**',
];

/**
 * Style keys whose numbers come from src/theme/tokens.ts, with the token family to use.
 * A literal (also a negative one, or one handed to a scaling helper) is refused; 0 is not.
 */
const TOKEN_KEYS = [
  ['fontSize', 'fontSizes'],
  [
    '(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|Inline)?|gap|rowGap|columnGap',
    'spacing',
  ],
  ['border(Top|Bottom)?(Left|Right|Start|End)?Radius', 'radii'],
  ['duration|visibilityTime', 'durations'],
];
const SCALERS = '/^(scale|verticalScale|moderateScale|normalize)$/';

function tokenRules() {
  return TOKEN_KEYS.flatMap(([keys, family]) => {
    const key = `Property[key.name=/^(${keys})$/]`;
    const number = "[type='Literal'][raw=/^[0-9._]+$/][raw!=/^[0._]+$/]";
    const message = `Take this value from ${family} in src/theme/tokens.ts (add a token named by its role if none fits), or name a one-off measure in this file.`;
    return [
      `${key} > Literal.value${number}`,
      `${key} > UnaryExpression.value[operator='-'] > Literal.argument${number}`,
      `${key} > CallExpression.value[callee.name=${SCALERS}] > Literal.arguments${number}`,
    ].map((selector) => ({ selector, message }));
  });
}

// Whole icon families weigh ~70 KB gzipped of glyph maps and ~1.5 MB of fonts.
const WHOLE_ICON_FAMILIES = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'Use the cut icon sets of src/widgets/icons (add the glyph to usedGlyphs.ts, then npm run icons).',
};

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
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: productZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/widgets/icons/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [WHOLE_ICON_FAMILIES] }] },
  },
  {
    // Toasts go through messages/toast.ts; only the host (App) and toastConfig meet the library.
    files: ['src/**'],
    ignores: ['src/widgets/icons/**', 'src/messages/**', 'src/app/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [WHOLE_ICON_FAMILIES],
          paths: [
            {
              name: 'react-native-toast-message',
              message: 'Show toasts with showToast from src/messages/toast.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours, sizes, room, corners and timings come from the theme: a raw value elsewhere is
    // one with no name. A one-off measure (a ring's diameter) becomes a named constant.
    files: ['src/**'],
    ignores: ['src/theme/**', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message:
            'Name the colour in src/theme/colors.ts (colors, shades, tagColors, textColors).',
        },
        ...tokenRules(),
      ],
    },
  },
  {
    files: ['portal/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The portal's SQL lives in its repositories, its schema in its migrations.
    files: ['portal/src/**'],
    ignores: ['portal/src/repositories/**', 'portal/src/db.ts', 'portal/src/seed.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.property.name='prepare']",
          "CallExpression[callee.property.name='exec'][callee.object.name='db']",
          "CallExpression[callee.property.name='exec'][callee.object.property.name='db']",
        ].map((selector) => ({
          selector,
          message:
            'Put the statement in a repository (portal/src/repositories), a schema change in portal/src/migrations.ts.',
        })),
      ],
    },
  },
  {
    // The portal's wire types are its own schemas (portal/src/schemas); only its tests read
    // the app's, to check that the two agree.
    files: ['portal/src/**', 'portal/bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './portal',
              from: './src',
              message: 'The portal takes its wire types from portal/src/schemas.',
            },
          ],
        },
      ],
    },
  },
  {
    // A schema and its `Static` type share one name (TypeScript itself refuses a true clash).
    files: ['portal/src/schemas/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
