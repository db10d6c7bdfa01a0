/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  clearMocks: true,
  restoreMocks: true,
  // Screens are required lazily inside the tests; on a cold transform cache that alone can take
  // several seconds under full parallel load.
  testTimeout: 30000,
  roots: ['<rootDir>/src'],
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The icons draw from the glyph map the builds ship, which holds only the names the code writes.
    '^\\./vendor/react-native-vector-icons/glyphmaps/Ionicons\\.json$':
      '<rootDir>/src/test/iconGlyphs.js',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-google-signin|@ptomasroos|@sentry|expo|@expo|expo-.*|react-navigation|@react-navigation|react-native-.*))',
  ],
};
