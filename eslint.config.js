// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noColorLiterals = require('./eslint-rules/noColorLiterals');

const iconSetByPath = {
  name: '@expo/vector-icons',
  message:
    "Import the icon set by its path ('@expo/vector-icons/FontAwesome5'): the root ships every font.",
};

const phoneOnly = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
].map((name) => ({
  name,
  message:
    'Phones only: import it from a .native.tsx file and give the web build its own .tsx beside it.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    // The fixture holds the colour literals that its rule must report.
    ignores: [
      'dist/*',
      'dist-phone/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      'eslint-rules/fixtures/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Roles and channels are a const object with a union type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': ['error', { paths: [iconSetByPath] }],
    },
  },
  {
    // What the web build loads stays free of the phone-only animation and gesture libraries.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.native.ts', '**/*.native.tsx', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconSetByPath, ...phoneOnly] }] },
  },
  {
    // Every colour has a name in the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts'],
    plugins: { local: { rules: { 'no-color-literals': noColorLiterals } } },
    rules: { 'local/no-color-literals': 'error' },
  },
  {
    // Jest's module factories must require lazily.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
