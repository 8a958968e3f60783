// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const src = (...names) => names.map((name) => `./src/${name}`);
const everyLayer = ['app', 'state', 'client', 'effects', 'screens', 'ui', 'platform', 'i18n'];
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
    },
  },
]);
