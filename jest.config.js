/** Two projects: plain logic in node, components under the jest-expo preset. */
module.exports = {
  // A first render of a whole screen takes seconds on a loaded machine; 5 s timed out there.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/catalogue/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.ts',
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
