// Build checks (web builds, phone bundles, native projects): slow processes, one file at a time.
module.exports = {
  rootDir: '..',
  displayName: 'builds',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 900_000,
};
