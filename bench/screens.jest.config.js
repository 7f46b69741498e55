// Runs bench/screens.ts against the web build, the emulators and the stand-ins. It is a measurement that
// prints figures, not a test: keep it out of the test runs.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const emulator = projects.find((p) => p.displayName === 'emulator');

module.exports = {
  ...emulator,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/screens.ts'],
  setupFilesAfterEnv: [...emulator.setupFilesAfterEnv],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 600000,
};
