// Unit and integration tests: jest-expo (native platform resolution), a fixed time zone, our own module alias.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  resolver: 'react-native-worklets/jest/resolver.js',
  // The preset's list, plus the markdown renderer's ES-module dependencies.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|marked|github-slugger|@jsamr))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-web', '<rootDir>/dist-android/'],
};
