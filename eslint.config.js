const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['*.json', 'dist/*', 'node_modules/*', 'demo/data/*', '.expo/*'] },
  {
    // packages whose index carries far more than the app uses into the first script
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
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
          ],
        },
      ],
    },
  },
]);
