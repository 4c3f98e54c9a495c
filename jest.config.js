// The app's units and screens (Android preset), code that talks to real sockets (node preset: the request
// function, the demo server), the browser flows, and the benchmarks.
module.exports = {
  globalSetup: '<rootDir>/jest/global-setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.ts'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-node.ts'],
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-e2e.ts'],
    },
    {
      // npm run bench only: figures printed as "name: value unit", never asserted.
      displayName: 'bench',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-node.ts', '<rootDir>/jest/setup-bench.ts'],
    },
  ],
};
