// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The order of the list exported below matters: a later entry overrides an earlier one for the
 * same rule. Prettier's entry follows Expo's, so the formatting rules it switches off stay off,
 * and the project's own rules come last and win over both.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Turns folder names into the paths a zone expects: `src('ui', 'app')` gives `['./src/ui',
 * './src/app']`.
 */
const src = (...names) => names.map((name) => `./src/${name}`);
/**
 * `domain` is left out on purpose: it sits below these layers, so a list built from this one never
 * forbids importing it.
 */
const everyLayer = ['app', 'state', 'client', 'effects', 'screens', 'ui', 'platform', 'i18n'];
/**
 * `but('client')` gives the seven other layers. A zone has to leave out its own folder this way,
 * or files of one layer could not import each other.
 */
const but = (...kept) => everyLayer.filter((name) => !kept.includes(name));

// Layers only point down. Tests may reach across for fakes and fixtures.
const layerZones = [
  { target: src('domain'), from: [...src(...everyLayer), './src/config.ts'] },
  { target: src('state'), from: [...src(...but('state')), './src/config.ts'] },
  { target: src('client'), from: src(...but('client')) },
  { target: src('effects'), from: src('ui', 'screens', 'app') },
  { target: src('screens'), from: src('effects') },
  { target: src('ui'), from: src('effects', 'screens', 'app') },
];

// An entry holding nothing but `ignores` takes those paths out of linting altogether, while
// `ignores` beside `files` only exempts them from that entry's rules. So a file let off the
// heavy-library rule still obeys the layer zones, but it may import any of the listed libraries,
// not just its own. `allowTypeImports` lets a type through because it is erased at build time and
// downloads nothing.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      'node_modules/*',
      '.expo/*',
      '**/.expo/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/fake.{ts,tsx}',
      'src/**/testStore.{ts,tsx}',
      'src/**/testClient.{ts,tsx}',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // A circle of imports makes a module's value depend on which one loads first.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Heavy libraries that download with the first screen or action needing them: each is
    // reached from one module only, which is what keeps it out of the first download.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/ui/svg.tsx',
      'src/ui/svgLibrary.ts',
      'src/platform/map/leaflet.tsx',
      'src/client/upload/sign.ts',
      'src/platform/imagePicker/expoPicker.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              message: 'Draw through src/ui/svg.',
              allowTypeImports: true,
            },
            { name: 'react-native-qrcode-svg', message: 'Load it through src/ui/svgLibrary.' },
            {
              name: 'leaflet',
              message: 'Use the map layer in src/platform/map.',
              allowTypeImports: true,
            },
            {
              name: 'expo-image-picker',
              message: 'Use src/platform/imagePicker.',
              allowTypeImports: true,
            },
            {
              name: 'expo-image-manipulator',
              message: 'Use src/platform/imagePicker.',
              allowTypeImports: true,
            },
            { name: 'geolib', message: 'Use src/domain/geo: the app carries no geometry library.' },
          ],
          patterns: [
            {
              group: ['@aws-sdk/*'],
              message: 'Upload through src/client/upload.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
