/** Two projects: plain logic in node, components under the jest-expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/catalogue/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: ['<rootDir>/src/test/setupUnit.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test/setupUnit.ts'],
    },
  ],
};
