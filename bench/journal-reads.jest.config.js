// Runs bench/journal-reads.ts in the emulator test environment (Node, the app's Babel setup). It is a
// measurement that prints figures, not a test: keep it out of the test runs.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const emulator = projects.find((p) => p.displayName === 'emulator');

module.exports = {
  ...emulator,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/journal-reads.ts'],
  testTimeout: 120000,
};
