module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devserver'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuard.ts'],
  testEnvironment: '<rootDir>/src/test/environment.ts',
  testTimeout: 30000,
  // A worker that has run some fifty files holds a heap of about 1.1 GB, and freeing it as the
  // process ends takes 0.5–0.7 s on a busy machine: longer than the 500 ms Jest waits for a
  // worker to end at the close of the run, so Jest killed one and blamed a leak (none is left:
  // a worker's event loop is empty when it is told to end). A worker whose heap has grown past
  // this after a file is replaced by a fresh one, so every worker ends with a small heap.
  workerIdleMemoryLimit: '400MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-reanimated|react-native-worklets|@noble/.*)',
  ],
};
