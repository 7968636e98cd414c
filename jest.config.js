// A zone with a daylight-saving change, so local-versus-UTC and calendar-day
// arithmetic are really exercised. Workers inherit it from this process.
process.env.TZ = 'Europe/Bucharest';

module.exports = {
  preset: 'jest-expo',
  // Component tests render real element trees; on a busy machine a few take
  // seconds. A generous limit keeps a slow machine from failing a sound test.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|expo-speech-recognition))',
  ],
};
