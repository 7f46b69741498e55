// Runs bench/food-search.bench.tsx with the app's component-test setup. It is a measurement that prints
// figures, not a test: keep it out of the test runs.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/food-search.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
