/*
 * Shows a dialog that asks for an email address and requests a password-reset message for it. The
 * owner controls visibility through showDetail, and the dialog can only ask to be hidden by
 * calling closePopover. Validation problems, success and failure are all reported through alerts,
 * and only the OK of the success alert leads to closing. Two refs carry state that the
 * asynchronous request must read at its current value: whether a request is running and whether
 * the dialog is still showing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, EMAIL_VALIDATION, FONTS } from '../common/AppConstants';
import { IconTextInput } from '../common/TextFields';
import { windowWidth } from '../common/WindowSize';
import { showAlert } from '../platform/alert';
import { sendPasswordReset } from '../platform/auth';
import { AuthButton } from './AuthButton';
import { errorText } from './enterApp';

type Props = {
  showDetail: boolean;
  /** Asks the owner to hide the dialog. */
  closePopover: () => void;
};

/**
 * The blank check comes first so that an empty field gets its own message. The address is judged
 * as typed, without trimming.
 */
export function resetProblem(email: string): string | null {
  if (email === '') return 'Email cannot be blank';
  if (!EMAIL_VALIDATION(email)) return 'Please enter a valid email';
  return null;
}

/** Requests a password-reset e-mail. Stays mounted while hidden, so the typed address survives reopening. */
export function ResetPasswordModal({ showDetail, closePopover }: Props) {
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  // The success alert's OK closes the dialog only if the user has not closed it meanwhile; the owner's close
  // is a flip, so calling it then would open the dialog again.
  const visible = useRef(showDetail);
  useEffect(() => {
    // The alert's handler belongs to the render in which Reset was pressed, where showDetail is
    // fixed. The ref lets it see a close that happened while the request ran or the alert was
    // open.
    visible.current = showDetail;
  }, [showDetail]);

  const reset = async () => {
    if (busy.current) return;
    const problem = resetProblem(email);
    if (problem) {
      showAlert('Validation Error', problem, [{ text: 'OK' }]);
      return;
    }
    // Set before the await, because isLoading takes effect only with the next render and a fast
    // second press could send another request.
    busy.current = true;
    setIsLoading(true);
    try {
      await sendPasswordReset(email);
      setIsLoading(false);
      showAlert('Success', 'Email sent to reset password', [
        { text: 'OK', onPress: () => visible.current && closePopover() },
      ]);
    } catch (error) {
      // This OK has no handler, so the dialog stays open with the address in place for another
      // try.
      showAlert('Error', errorText(error), [{ text: 'OK' }]);
      setIsLoading(false);
    } finally {
      // Runs after success and failure alike. The early returns above leave before the flag is
      // set, so they need no release.
      busy.current = false;
    }
  };

  // onRequestClose fires for the Android back button, which therefore goes through the owner just
  // like the close icon.
  return (
    <Modal transparent animationType="fade" visible={showDetail} onRequestClose={closePopover}>
      <View style={styles.dim}>
        <View style={styles.box}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closePopover}
            hitSlop={10}
            style={styles.close}
          >
            <Ionicons name="close" size={26} color={APP_COLOR_CODES.TextColor} />
          </Pressable>
          <Text style={styles.title}>Reset Password</Text>
          <Text style={styles.line}>Please enter your email address to request a password reset.</Text>
          <IconTextInput
            placeholder="Email"
            iconName="EMAIL"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
          />
          <AuthButton title="Reset" onPress={reset} isLoading={isLoading} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

export default ResetPasswordModal;

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
  },
  box: { height: 280, width: windowWidth * 0.9, backgroundColor: APP_COLOR_CODES.White, borderRadius: 10, padding: 20 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  title: { fontSize: 22, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  line: { marginTop: 10, fontSize: 14, fontFamily: FONTS.NUNITORegular, color: APP_COLOR_CODES.TextColor },
  button: { marginTop: 25 },
});
