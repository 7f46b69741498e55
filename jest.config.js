// Two projects: `app` runs component and logic tests in the React Native environment; `emulator` runs the
// tests that talk to the local Firebase emulators and stand-in servers (files named *.emu.test.ts) in Node.
// Project configs may not carry watchPlugins; the presets do.
const { watchPlugins: _appWatch, ...expoPreset } = require('jest-expo/jest-preset');
const { watchPlugins: _nodeWatch, ...nodePreset } = require('jest-expo/node/jest-preset');

const transpile = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'firebase',
  '@firebase',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${transpile.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
// The node preset leaves out Expo's Babel preset; give it the app's, compiled for a web/server caller.
const [babelJest, appBabelOptions] = expoPreset.transform['\\.[jt]sx?$'];
// Node's script mode cannot run `import()` under jest: test/dynamicImport.babel.js turns it into a require.
const nodeBabel = [
  babelJest,
  {
    ...appBabelOptions,
    caller: nodePreset.transform['\\.[jt]sx?$'][1].caller,
    plugins: [require.resolve('./test/dynamicImport.babel.js')],
  },
];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/dist/', '/functions/', '/.cache/'];

module.exports = {
  // Room for a machine busy with other work: a screen's first render in a file loads and compiles its whole
  // module tree, and the emulators are shared. A real hang still fails, later. Set here rather than with
  // jest.setTimeout in a setup file, so that a config built on a project (the reads benchmark) can set its own.
  testTimeout: 60000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.emu\\.test\\.tsx?$'],
    },
    {
      ...nodePreset,
      displayName: 'emulator',
      transform: { ...nodePreset.transform, '\\.[jt]sx?$': nodeBabel, '\\.mjs$': nodeBabel },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/**/*.emu.test.ts'],
      testPathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/emulator.setup.ts'],
    },
  ],
};
