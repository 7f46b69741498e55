// Barcode port: the back camera reading barcodes of any symbology, and the camera permission. On phones the
// platform's reader does the work; on web the browser's `BarcodeDetector`, or where the browser has none the
// ZXing WebAssembly reader that ships with the app (see zxingReader.web.ts).
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { createElement, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { onWake } from '../wake';
import { openAppSettings } from './settings';
import { prepareBarcodeReader } from './zxingReader';

const ANY_SYMBOLOGY: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

export type BarcodeCameraProps = {
  /** Called with the text of every code the camera reads, as often as it reads it. */
  onBarcode: (code: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera picture; it reports codes once the reader is ready. */
export function BarcodeCamera({ onBarcode, style }: BarcodeCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareBarcodeReader().then(
      () => live && setReady(true),
      // Without the reader the picture still shows; codes are then not read.
      (error: unknown) => console.warn('The barcode reader could not start:', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return createElement(CameraView, {
    style,
    facing: 'back',
    mute: true,
    barcodeScannerSettings: { barcodeTypes: ANY_SYMBOLOGY },
    onBarcodeScanned: ready ? ({ data }: { data: string }) => onBarcode(data) : undefined,
  });
}

export type CameraAccess = {
  /** null while the permission is being read. */
  granted: boolean | null;
  /** False once the person has refused for good: the system no longer shows its request. */
  canAskAgain: boolean;
  /** Shows the platform's permission request; resolves whether access was granted. */
  request: () => Promise<boolean>;
  /** Opens the settings where a refused permission is given again; null where none can be opened. */
  openSettings: (() => Promise<void>) | null;
};

export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission, readPermission] = useCameraPermissions();
  // The permission is changed outside the app, in the system's settings: it is read again each time the app
  // comes back to the front, so a scanner opened before shows the camera as soon as access was turned on.
  useEffect(
    () =>
      onWake(() => {
        readPermission().catch(() => undefined);
      }),
    [readPermission],
  );
  return {
    granted: permission ? permission.granted : null,
    canAskAgain: permission ? permission.canAskAgain : true,
    request: async () => (await requestPermission()).granted,
    openSettings: openAppSettings,
  };
}
