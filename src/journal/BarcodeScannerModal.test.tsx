import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarcodeScannerModal } from './BarcodeScannerModal';

test("the full-screen scanner's bottom bar stays above the home indicator", async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <BarcodeScannerModal showBarcodeScanner showHideBarcodeScanner={jest.fn()} onBarcodeReadSuccess={jest.fn()} />
    </SafeAreaProvider>,
  );
  // The camera permission is read as the scanner mounts.
  await act(async () => undefined);
  // The bar keeps its 56 points for the button, and adds the indicator's room below them.
  expect(StyleSheet.flatten(screen.getByTestId('scanner-close').props.style)).toMatchObject({
    height: 56 + 34,
    paddingBottom: 34,
  });
});
