const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'docs/*', 'coverage/*', '.data/*', '.tmp/*'] },
  {
    // A font of @expo/vector-icons ships whole with the app: icons come from the app's own cut-down font.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$|build/vendor/).*)?$',
              message: "Use Icon from '@/components/icon'; a new name goes in src/components/icon-names.json, then npm run icons.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
