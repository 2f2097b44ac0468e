const path = require('node:path');
const ROOT = path.dirname(require.resolve('./package.json'));
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// packages whose index carries far more than the app uses into the first script
const BUNDLE_PATHS = [
  {
    name: 'date-fns',
    message: "Import each function from its own file, such as 'date-fns/format'.",
    allowTypeImports: true,
  },
  {
    // the package's index carries every icon set's glyph table (hundreds of KB) into it too
    name: '@expo/vector-icons',
    message: "Draw icons with the app's own set, src/icons/MaterialIcons.ts.",
    allowTypeImports: true,
  },
  {
    // its glyph table names some 2,000 icons, where the app's set names those it draws
    name: '@expo/vector-icons/MaterialIcons',
    message: "Draw icons with the app's own set, src/icons/MaterialIcons.ts.",
    allowTypeImports: true,
  },
  {
    name: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    message: "The app's glyph table is assets/fonts/MaterialIconsUsed.json.",
  },
];

// The device's services are reached through src/platform, each module with its web sibling, so
// that a test replaces a service in one line and the web build never loads a native-only package.
const PLATFORM_SERVICES = [
  '@react-native-community/netinfo',
  'expo-background-task',
  'expo-document-picker',
  'expo-file-system',
  'expo-localization',
  'expo-media-library',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-task-manager',
].map((name) => ({
  name,
  message: 'Reach the device through its module in src/platform.',
  allowTypeImports: true,
}));

const PLATFORM_SIBLINGS = {
  group: ['**/platform/*.web', '**/platform/**/*.web'],
  message: 'Import the platform module by its name; the bundler picks the web sibling.',
};

// Dependencies point one way: models <- storage <- server <- session, checkout <- ui, with the
// language catalogue above storage. Each zone names what a folder must not import.
const TOP = ['./src/main.tsx', './src/DatabaseGate.tsx'];
const ABOVE_SERVER = [
  './src/session',
  './src/checkout',
  './src/ui',
  './src/icons',
  './src/startWork.ts',
  ...TOP,
];
const FOLDERS = ['models', 'storage', 'server', 'session', 'checkout', 'ui', 'platform', 'i18n', 'icons'];
const LAYERS = [
  { target: './src/models', from: './src', except: ['./models'] },
  // the small modules beside main.tsx (the log, the settings, ...) serve every layer
  {
    target: './src/!(main|DatabaseGate|startWork).{ts,tsx}',
    from: [...FOLDERS.map((folder) => `./src/${folder}`), './src/startWork.ts', ...TOP],
  },
  {
    target: './src/platform',
    from: [
      ...FOLDERS.filter((folder) => folder !== 'platform').map((folder) => `./src/${folder}`),
      './src/startWork.ts',
      ...TOP,
    ],
  },
  { target: './src/storage', from: ['./src/server', './src/i18n', ...ABOVE_SERVER] },
  { target: './src/server', from: ['./src/i18n', ...ABOVE_SERVER] },
  { target: './src/i18n', from: ['./src/server', ...ABOVE_SERVER] },
  { target: './src/session', from: ['./src/checkout', './src/ui', './src/icons', ...TOP] },
  { target: './src/checkout', from: ['./src/session', './src/ui', './src/icons', ...TOP] },
  { target: './src/startWork.ts', from: ['./src/ui', './src/icons', ...TOP] },
  { target: ['./src/ui', './src/icons'], from: TOP },
  // the product never reaches into the tests' helpers, the journeys or the demo stack
  { target: './src', from: ['./test', './e2e', './demo', './bench'] },
].map((zone) => ({ ...zone, message: 'Dependencies point one way (see the README).' }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['*.json', 'dist/*', 'node_modules/*', 'demo/data/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...BUNDLE_PATHS, ...PLATFORM_SERVICES], patterns: [PLATFORM_SIBLINGS] },
      ],
      'import/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYERS }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: BUNDLE_PATHS }],
    },
  },
]);
