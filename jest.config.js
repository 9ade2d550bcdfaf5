// Two phone presets (iOS, Android), each in its own time zone, plus a third zone for the date
// helpers and a Node project for the local service.
// Workers inherit this: the service's tests run in UTC, each app project in its own zone.
process.env.TZ = 'UTC';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|redux|react-freeze|geolib))',
];

const app = (platform, timeZone, extra = {}) => ({
  displayName: `${platform}${extra.displayName ? `-${extra.displayName}` : ''}`,
  preset: `./jest/presets/${platform}/jest-preset.js`,
  // The worker's real zone for each file (a setup file's process.env is only a copy).
  testEnvironment: '<rootDir>/jest/zone-environment.js',
  globals: { timeZone },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns,
  ...extra,
  ...(extra.displayName ? { displayName: `${platform}-${extra.displayName}` } : {}),
});

module.exports = {
  // A cold run (a fresh clone, no transform cache) compiles the app inside the first test of each
  // file, which on a loaded machine takes longer than Jest's 5 s default.
  testTimeout: 60_000,
  // A worker told to stop after its last file gets this long to exit before Jest kills it and
  // warns that it "failed to exit gracefully". The default half second is too short for a worker
  // that has loaded the app on a busy machine, though nothing is left running in it.
  workerGracefulExitTimeout: 10_000,
  projects: [
    app('ios', 'UTC'),
    app('android', 'America/Los_Angeles'),
    app('ios', 'Asia/Kolkata', {
      displayName: 'kolkata',
      testMatch: ['<rootDir>/src/util/**/*.test.ts'],
    }),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
