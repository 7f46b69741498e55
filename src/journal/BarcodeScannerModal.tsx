// The barcode scanner of the food search: the back camera fills the window; a product code it reads is looked
// up in the food database, and a food found opens the food's detail.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { useSafeAreaPadding } from '../common/safeArea';
import { Toast, type ToastHandle } from '../common/Toast';
import { BarcodeCamera, useCameraAccess } from '../platform/barcode';
import { getFoodFromBarcode } from '../services/FatSecretClient';
import { foodServiceMessage } from './foodPicking';

export type BarcodeScannerModalProps = {
  showBarcodeScanner: boolean;
  showHideBarcodeScanner: () => void;
  /** Called with the id of the food found. */
  onBarcodeReadSuccess: (foodId: string) => void;
  /** Called once the scanner has gone from the screen (where the platform tells). */
  onDismissed?: () => void;
};

export const CAMERA_REFUSED = 'Camera access is turned off for Morvellane. Turn it on in Settings to scan barcodes.';
export const CAMERA_REFUSED_IN_BROWSER =
  "Camera access is blocked for this site. Allow it in your browser's site settings, then open the scanner again.";
export const CAMERA_REQUEST_FAILED = 'The camera permission could not be asked for. Please try again.';

export function BarcodeScannerModal({
  showBarcodeScanner,
  showHideBarcodeScanner,
  onBarcodeReadSuccess,
  onDismissed,
}: BarcodeScannerModalProps) {
  const toast = useRef<ToastHandle>(null);
  const camera = useCameraAccess();
  // The scanner fills the whole window: its bottom bar stays above the home indicator.
  const { paddingBottom } = useSafeAreaPadding();
  // Every code read while the food search is open: the camera reports a code for as long as it is in view,
  // and one read is looked up once (a product not found is not asked about again). Codes whose lookup failed
  // (no connection, an odd reply), or whose food came after the scanner was closed, are let go when the scanner
  // opens again, so that it can retry them.
  const read = useRef(new Set<string>());
  const failed = useRef(new Set<string>());
  const inFlight = useRef(0);
  const [busy, setBusy] = useState(false);
  const open = useRef(showBarcodeScanner);
  open.current = showBarcodeScanner;

  const ask = () => {
    camera.request().catch(() => {
      if (open.current) toast.current?.show(CAMERA_REQUEST_FAILED);
    });
  };

  useEffect(() => {
    // Asks once per opening, and only while the system still shows its request.
    if (showBarcodeScanner && camera.granted === false && camera.canAskAgain) ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showBarcodeScanner, camera.granted]);

  useEffect(() => {
    if (!showBarcodeScanner) return;
    failed.current.forEach((code) => read.current.delete(code));
    failed.current.clear();
  }, [showBarcodeScanner]);

  const onBarcode = useCallback(
    (code: string) => {
      if (!open.current || read.current.has(code)) return;
      read.current.add(code);
      inFlight.current += 1;
      setBusy(true);
      const report = (message: string) => {
        if (open.current) toast.current?.show(message);
      };
      const fail = (message: string) => {
        failed.current.add(code);
        report(message);
      };
      getFoodFromBarcode(code)
        .then(
          (reply) => {
            const value = reply?.food_id?.value;
            if (typeof value !== 'string' && typeof value !== 'number') {
              fail('The food database sent an unexpected reply. Please try again.');
            } else if (String(value) === '0' || String(value) === '') {
              report('Product not found');
            } else if (open.current) {
              onBarcodeReadSuccess(String(value));
            } else {
              failed.current.add(code);
            }
          },
          (error: unknown) => fail(foodServiceMessage(error)),
        )
        .finally(() => {
          inFlight.current -= 1;
          setBusy(inFlight.current > 0);
        });
    },
    [onBarcodeReadSuccess],
  );

  const refusedForGood = camera.granted === false && !camera.canAskAgain;
  const openSettings = camera.openSettings;

  return (
    <Modal
      visible={showBarcodeScanner}
      animationType="slide"
      onRequestClose={showHideBarcodeScanner}
      onDismiss={onDismissed}
    >
      <View style={styles.screen} testID="barcode-scanner">
        <View style={styles.camera}>
          {camera.granted ? (
            <BarcodeCamera onBarcode={onBarcode} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={styles.permission}>
              <Text style={styles.permissionTitle}>Permission to use camera</Text>
              <Text style={styles.permissionText}>We need your permission to use your camera for barcode scanning</Text>
              {refusedForGood ? (
                <>
                  <Text style={[styles.permissionText, styles.refused]}>
                    {openSettings ? CAMERA_REFUSED : CAMERA_REFUSED_IN_BROWSER}
                  </Text>
                  {openSettings ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => openSettings().catch(() => undefined)}
                      style={styles.allow}
                    >
                      <Text style={styles.closeText}>Open Settings</Text>
                    </Pressable>
                  ) : null}
                </>
              ) : camera.granted === false ? (
                <Pressable accessibilityRole="button" onPress={ask} style={styles.allow}>
                  <Text style={styles.closeText}>OK</Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={showHideBarcodeScanner}
          style={[styles.close, { height: CLOSE_BAR_HEIGHT + paddingBottom, paddingBottom }]}
          testID="scanner-close"
        >
          {busy ? (
            <ActivityIndicator size="small" color={APP_COLOR_CODES.White} />
          ) : (
            <Text style={styles.closeText}>Close</Text>
          )}
        </Pressable>
        <Toast ref={toast} position="top" />
      </View>
    </Modal>
  );
}

const CLOSE_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLOR_CODES.Black },
  camera: { flex: 1 },
  permission: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  permissionTitle: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 18, marginBottom: 10 },
  permissionText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITORegular, fontSize: 15, textAlign: 'center' },
  refused: { marginTop: 12 },
  allow: {
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 10,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  close: {
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  closeText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 17 },
});

export default BarcodeScannerModal;
