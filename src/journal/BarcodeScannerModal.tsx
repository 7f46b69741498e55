// The barcode scanner of the food search: the back camera fills the window; a product code it reads is looked
// up in the food database, and a food found opens the food's detail.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS, TOAST_DURATION } from '../common/AppConstants';
import { Toast, TOAST_APPEAR_MS, TOAST_DISAPPEAR_MS, type ToastHandle } from '../common/Toast';
import { BarcodeCamera, useCameraAccess } from '../platform/barcode';
import { getFoodFromBarcode } from '../services/FatSecretClient';
import { foodServiceMessage } from './foodPicking';

/**
 * The parent owns the visibility: the scanner never hides itself, it only asks for it through
 * `showHideBarcodeScanner`, and after a successful read it reports the food and leaves closing to
 * the parent.
 */
export type BarcodeScannerModalProps = {
  showBarcodeScanner: boolean;
  showHideBarcodeScanner: () => void;
  /** Called with the id of the food found. */
  onBarcodeReadSuccess: (foodId: string) => void;
};

// A code whose lookup found nothing or failed is read again only once its message has gone, so a code left
// in front of the camera does not send a request for every frame.
export const RETRY_AFTER_MESSAGE_MS = TOAST_APPEAR_MS + TOAST_DURATION.LENGTH_SHORT + TOAST_DISAPPEAR_MS;

/**
 * A code from the camera goes through `onBarcode`, which holds it, looks it up and ends either in
 * `onBarcodeReadSuccess` or in a message. Lookups outlive renders and may finish after the scanner
 * was closed, so the bookkeeping sits in refs that late callbacks can read, and only `busy` is
 * state because it changes what is drawn.
 */
export function BarcodeScannerModal({
  showBarcodeScanner,
  showHideBarcodeScanner,
  onBarcodeReadSuccess,
}: BarcodeScannerModalProps) {
  const toast = useRef<ToastHandle>(null);
  const camera = useCameraAccess();
  // Codes being looked up, or whose outcome is still on screen: reports of those are ignored.
  const held = useRef(new Set<string>());
  // A count and not a flag, because different codes can be looked up at the same time. With two
  // running, the first to finish brings it to 1 and the Close button stays busy until the second
  // is done too.
  const inFlight = useRef(0);
  const [busy, setBusy] = useState(false);
  const open = useRef(showBarcodeScanner);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Refreshed on every render, so a reply that comes in later sees whether the scanner is open
  // now, not whether it was open when the lookup began.
  open.current = showBarcodeScanner;

  useEffect(() => {
    // Only a definite `false` leads to a request; while the permission is still unknown nothing is
    // asked. A rejected request is ignored, and the OK button remains as a way to ask again.
    if (showBarcodeScanner && camera.granted === false) camera.request().catch(() => undefined);
    // Asks once per opening; the permission object changes identity on every read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showBarcodeScanner, camera.granted]);

  // Runs its cleanup on unmount only and stops the waiting releases. The set itself never changes,
  // so timers added later are covered as well.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Lets a code be read again, at once for a delay of 0 or less, otherwise when the timer fires.
  // The timer also removes itself from the set, which keeps only timers that are still waiting.
  const release = useCallback((code: string, after: number) => {
    if (after <= 0) {
      held.current.delete(code);
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      held.current.delete(code);
    }, after);
    timers.current.add(timer);
  }, []);

  // Its identity changes only with `onBarcodeReadSuccess`, so a parent that passes a stable
  // callback gives the camera a stable handler too.
  const onBarcode = useCallback(
    (code: string) => {
      // The camera can report the same code frame after frame. The code is held before the request
      // starts, so the second report already stops here.
      if (!open.current || held.current.has(code)) return;
      held.current.add(code);
      inFlight.current += 1;
      setBusy(true);
      // Used for failures and for products not found. The toast is skipped once the scanner is
      // closed, but the code is still held for the full time, so reopening quickly does not look
      // it up again straight away.
      const report = (message: string) => {
        if (open.current) toast.current?.show(message);
        release(code, RETRY_AFTER_MESSAGE_MS);
      };
      getFoodFromBarcode(code)
        .then(
          (reply) => {
            // The id may come as text or as a number; both are turned into text before the
            // comparison. An id of 0, like an empty one, means that no product was found, while a
            // missing id counts as an unexpected reply.
            const value = reply?.food_id?.value;
            if (typeof value !== 'string' && typeof value !== 'number') {
              report('The food database sent an unexpected reply. Please try again.');
            } else if (String(value) === '0' || String(value) === '') {
              report('Product not found');
            } else {
              // Released without delay, since there is no message to wait for, and the same
              // product can be scanned again after the scanner is reopened. A scanner closed in
              // the meantime does not open the food.
              release(code, 0);
              if (open.current) onBarcodeReadSuccess(String(value));
            }
          },
          (error: unknown) => report(foodServiceMessage(error)),
        )
        .finally(() => {
          // Placed in `finally` so that the count also goes down after a failure; otherwise Close
          // would stay disabled for good.
          inFlight.current -= 1;
          setBusy(inFlight.current > 0);
        });
    },
    [onBarcodeReadSuccess, release],
  );

  // The camera is mounted only once access is granted. Close is disabled during a lookup, but the
  // system's own close request is not, which is one way a reply can arrive after closing.
  return (
    <Modal visible={showBarcodeScanner} animationType="slide" onRequestClose={showHideBarcodeScanner}>
      <View style={styles.screen} testID="barcode-scanner">
        <View style={styles.camera}>
          {camera.granted ? (
            <BarcodeCamera onBarcode={onBarcode} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={styles.permission}>
              <Text style={styles.permissionTitle}>Permission to use camera</Text>
              <Text style={styles.permissionText}>We need your permission to use your camera for barcode scanning</Text>
              {camera.granted === false ? (
                <Pressable accessibilityRole="button" onPress={() => camera.request()} style={styles.allow}>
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
          style={styles.close}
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

/**
 * The camera area takes the space left over by the close bar of fixed height, and the camera view
 * fills that area absolutely.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLOR_CODES.Black },
  camera: { flex: 1 },
  permission: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  permissionTitle: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 18, marginBottom: 10 },
  permissionText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITORegular, fontSize: 15, textAlign: 'center' },
  allow: {
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 10,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  close: {
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  closeText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 17 },
});

export default BarcodeScannerModal;
