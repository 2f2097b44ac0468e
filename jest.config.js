module.exports = {
  preset: 'jest-expo',
  // the first render of a screen suite can take several seconds while other suites run beside it
  testTimeout: 30_000,
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@noble/.*|react-native-drawer-layout))',
  ],
};
