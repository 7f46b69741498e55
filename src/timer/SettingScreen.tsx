// Brings back every deleted timer program of the user at once.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { showAlert as askInAlert } from '../platform/alert';
import { getWorkoutPrograms, restoreWorkoutPrograms } from '../services/WorkoutTimerService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';

export const RESTORED = 'Workout programs restored';
export const RESTORE_FAILED = 'Workout programs could not be restored. Please try again.';

/**
 * Clears the deleted flag on all of the user's programs. Every update is stored (in one batch, so either all
 * or none) before anything is said: then a green or a red banner.
 */
export async function restoreWokouts(userId: string): Promise<void> {
  try {
    const entries = await getWorkoutPrograms(userId);
    await restoreWorkoutPrograms(entries.map((entry) => entry.id));
  } catch {
    showToast({ message: RESTORE_FAILED, color: APP_COLOR_CODES.ToastFailureColor });
    return;
  }
  showToast({ message: RESTORED, color: APP_COLOR_CODES.ToastSuccessColor });
}

function SettingScreen({ userInfo }: ScreenProps<'Setting'>) {
  const showAlert = () =>
    askInAlert('Restore Workout Program', 'Are you sure you want to restore workout programs?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: () => void restoreWokouts(userInfo.userID ?? '') },
    ]);
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>Workout Timer - Restore Programs:</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={showAlert}>
        <Text style={styles.buttonText}>Restore</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20 },
  heading: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold', fontSize: 17, color: APP_COLOR_CODES.TextColor },
  button: {
    marginTop: 14,
    alignSelf: 'flex-start',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
});

export default ScreenWrapper(SettingScreen);
