// The app's suites run twice, as the iOS and as the Android build of the JavaScript (Platform.OS, the
// .ios/.android files and the native modules' platform paths each side takes).
const app = {
  // the preset's environment, printing a test's console output only when the test fails
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-.*))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

// The sandbox server is plain Node: its tests run without the app's React Native environment.
const sandbox = {
  displayName: 'sandbox',
  testEnvironment: '<rootDir>/test/nodeEnvironment.js',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // a few of the server's dependencies ship only ES modules
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
};

// The native projects that `expo prebuild` writes from the app config and plugins/ (plain Node too).
const prebuild = {
  displayName: 'prebuild',
  testEnvironment: '<rootDir>/test/nodeEnvironment.js',
  testMatch: ['<rootDir>/plugins/**/*.test.ts'],
  transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

const appOn = (platform) => ({ ...app, displayName: `app/${platform}`, preset: `jest-expo/${platform}` });

module.exports = { projects: [appOn('ios'), appOn('android'), sandbox, prebuild] };
