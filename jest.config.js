/** What every project shares: the app's sources, their setup and which packages are compiled. */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // The `@/` prefix of the app's imports names src/, as in tsconfig.json (which Metro reads).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|@reduxjs/toolkit|valibot|react-native-toast-message|react-native-onesignal|react-native-keyboard-controller))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // A component test's first case pays for loading its screen's modules, which on a busy machine
  // takes longer than Jest's default five seconds.
  testTimeout: 60000,
  projects: [
    // Everything, as on iOS.
    { ...shared, displayName: 'iOS', preset: 'jest-expo/ios' },
    // What differs by phone (`*.phones.test.tsx`) runs again as on Android.
    { ...shared, displayName: 'Android', preset: 'jest-expo/android', testMatch: ['**/*.phones.test.ts?(x)'] },
  ],
};
