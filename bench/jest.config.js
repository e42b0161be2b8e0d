// The benchmarks that need the app's own modules (view models, clients) run under jest, with the
// project's transforms and platform fakes; npm test never runs them.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300_000,
};
