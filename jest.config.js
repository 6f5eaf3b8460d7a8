/** Two projects: plain logic in node, components under the jest-expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/catalogue/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/src/test/setupUnit.ts'],
      resolver: 'react-native-worklets/jest/resolver.js',
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test/setupUnit.ts', '<rootDir>/src/test/setupUi.ts'],
      // Loads the JS build of worklets instead of the native module, which Jest lacks.
      resolver: 'react-native-worklets/jest/resolver.js',
    },
  ],
};
