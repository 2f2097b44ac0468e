const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['*.json', 'dist/*', 'node_modules/*', 'demo/data/*', '.expo/*'] },
  {
    // date-fns's index carries every function it has into the first script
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
          ],
        },
      ],
    },
  },
]);
