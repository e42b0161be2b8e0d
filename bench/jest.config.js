// The benchmarks that need the app's own modules (view models, clients) run under the app's jest
// set-up, one file at a time, never in "npm test".
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  // The blank floor app and the exports are not benchmarks.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/floor/', '<rootDir>/bench/out/'],
  testTimeout: 600_000,
};
