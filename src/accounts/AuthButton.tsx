import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';

type Props = {
  title: string;
  onPress: () => void;
  isLoading: boolean;
  /** Whether the button is also marked disabled while loading (the handler guards either way). */
  disableWhileLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The dark full-width button of the account screens, with a spinner in place of its title while busy. */
export function AuthButton({ title, onPress, isLoading, disableWhileLoading = true, style, testID }: Props) {
  const disabled = isLoading && disableWhileLoading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {isLoading ? <ActivityIndicator color={APP_COLOR_CODES.White} /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    marginTop: 30,
    borderRadius: 24,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: APP_COLOR_CODES.White, fontSize: 17, fontFamily: FONTS.NUNITOBold },
});
