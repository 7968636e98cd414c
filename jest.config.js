// A zone with a daylight-saving change, so local-versus-UTC and calendar-day
// arithmetic are really exercised. Workers inherit it from this process.
process.env.TZ = 'Europe/Bucharest';

// The longest a test waits on wall time where it has no event to wait on
// (test/wait_limit.ts); a slow CI machine raises TEST_WAIT_MS. Workers inherit it.
const waitLimitMs = Number(process.env.TEST_WAIT_MS) || 10_000;
process.env.TEST_WAIT_MS = String(waitLimitMs);

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/test_environment.js',
  // Component tests render real element trees; on a busy machine a few take
  // seconds. A generous limit keeps a slow machine from failing a sound test.
  testTimeout: 3 * waitLimitMs,
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|expo-speech-recognition))',
  ],
};
