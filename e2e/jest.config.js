// The browser roads: Chromium driven by playwright-core against the exported web build, with the emulators
// and stand-ins already running (see the test:browser script). Same transform as the emulator project.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const emulator = projects.find((project) => project.displayName === 'emulator');

module.exports = {
  ...emulator,
  rootDir: path.join(__dirname, '..'),
  displayName: 'browser',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.cache/'],
  setupFilesAfterEnv: ['<rootDir>/test/emulator.setup.ts', '<rootDir>/e2e/setup.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
};
