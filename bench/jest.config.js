// Benchmarks that render React Native screens run under the iOS preset, one file at a time.
const base = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
