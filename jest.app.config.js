// App tests: React Native components under jest-expo. Pure logic and the server run under Node's runner.
module.exports = {
  preset: 'jest-expo',
  // Every component test, wherever it lives; scripts/test.sh hands jest the same files by path.
  testMatch: ['<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // Kept with the install rather than in the temporary folder, which a test run empties.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The first test of a file pays for loading React Native; on a busy machine that alone passed 5 s.
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-native-async-storage/.*|@react-native-community/.*|react-native-safe-area-context))',
  ],
};
