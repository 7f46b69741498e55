// Runs bench/html-text.ts (Node, the app's Babel setup): a measurement that prints figures, not a test.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const emulator = projects.find((p) => p.displayName === 'emulator');

module.exports = {
  ...emulator,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/html-text.ts'],
  setupFilesAfterEnv: [],
  testTimeout: 120000,
};
