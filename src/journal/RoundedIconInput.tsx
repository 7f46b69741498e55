/*
 * Draws a bordered row holding an optional icon and a text field that takes the remaining width.
 * It keeps no state: value and handlers pass through from the caller.
 */
import React from 'react';
import { Image, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { images, type ImageName } from '../common/ImageTable';

/**
 * `customStyle` reaches the outer row, while the inherited `style` reaches the text field.
 */
export type RoundedIconInputProps = TextInputProps & {
  iconName?: ImageName;
  customStyle?: StyleProp<ViewStyle>;
};

/** A rounded text box with an optional picture in front; every other setting goes to the text field. */
export function RoundedIconInput({ iconName, customStyle, style, ...inputProps }: RoundedIconInputProps) {
  // The order of props matters: defaults before the spread can be overridden by the caller, while
  // `style` after it is merged with the base look instead of replacing it.
  return (
    <View style={[styles.row, customStyle]}>
      {iconName ? <Image source={images[iconName]} style={styles.icon} resizeMode="contain" /> : null}
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
        {...inputProps}
        style={[styles.input, style]}
      />
    </View>
  );
}

/**
 * The borders take 2 × 0.8 of the 40 high row, leaving 38.4 for the 38 high field.
 */
const styles = StyleSheet.create({
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: 0.8,
    borderColor: APP_COLOR_CODES.DisableTextColor,
    backgroundColor: APP_COLOR_CODES.White,
  },
  icon: { width: 15, height: 15, marginLeft: 12 },
  input: { flex: 1, height: 38, marginHorizontal: 10, fontSize: 15, color: APP_COLOR_CODES.TextColor },
});

export default RoundedIconInput;
