// App tests: React Native components under jest-expo. Pure logic and the server run under Node's runner.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{app,backend,lib,ui,onboarding,screens}/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-native-async-storage/.*|@react-native-community/.*|react-native-safe-area-context))',
  ],
};
