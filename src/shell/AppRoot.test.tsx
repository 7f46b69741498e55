/*
 * Two checks on the shell's safeguards: an error thrown while drawing passes through CrashBoundary
 * to the crash module, and text keeps its own size unless a caller opts in. The crash module is
 * mocked, so the first check reads the calls it received, while the second reads the props of the
 * drawn elements.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { crashLog, recordError } from '../platform/crash';
import { CrashBoundary } from './AppRoot';
import { disableFontScaling } from './textDefaults';

// Jest lifts these mocks above the imports, so AppRoot already receives the fakes when it loads.
jest.mock('../platform/crash', () => ({
  enableCrashCollection: jest.fn(async () => true),
  recordError: jest.fn(),
  crashLog: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

test('a render failure below the root is recorded with its component stack', () => {
  const failure = new Error('bad draw');
  function Broken(): React.ReactElement {
    throw failure;
  }
  // React logs caught render errors too; silencing the console keeps the expected failure out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <CrashBoundary>
      <Broken />
    </CrashBoundary>,
  );
  expect(recordError).toHaveBeenCalledWith(failure);
  // The log line is JSON, so the crash service keeps the stack's line breaks.
  expect(JSON.parse(jest.mocked(crashLog).mock.calls[0][0])).toEqual({ componentStack: expect.any(String) });
});

test('text and text fields ignore the system font size unless a caller asks otherwise', () => {
  // Called twice on purpose: a repeated call must leave the same defaults.
  disableFontScaling();
  disableFontScaling();
  render(
    <>
      <Text testID="plain">a</Text>
      <Text testID="scaled" allowFontScaling>
        b
      </Text>
      <TextInput testID="field" />
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
  expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
});
