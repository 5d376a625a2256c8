// Unit and integration tests: jest-expo (native platform resolution), a fixed time zone, our own module alias.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-web', '<rootDir>/dist-android/'],
};
