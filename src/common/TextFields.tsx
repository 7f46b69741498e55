/*
 * Produces three text fields from one factory, so that they share their behaviour and differ only
 * in frame and eye icon. Each wraps a TextInput, passes the caller's input props on to it, and may
 * draw a table picture before it. With secure entry, a toggle after the input flips a local flag
 * that hides or shows the text.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { APP_COLOR_CODES } from './AppConstants';
import { images, type ImageName } from './ImageTable';

export type TextFieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  placeholder?: string;
  /** A picture of the image table drawn before the input; none when absent. */
  iconName?: ImageName;
  /** Accepted for callers that pass it; it changes nothing. */
  type?: string;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  value?: string;
  customStyle?: StyleProp<ViewStyle>;
};

/**
 * 'vectorEye' draws the same icon in both states; 'eyePicture' swaps between two pictures of the
 * table.
 */
type Toggle = 'vectorEye' | 'eyePicture';

/**
 * Call this at module level only. A call during render would create a new component type each
 * time, and React would remount the input, losing its focus and the toggle state.
 */
function makeTextField(frame: ViewStyle, toggle: Toggle, displayName: string) {
  function TextField(props: TextFieldProps) {
    // What is left in `inputProps` is spread after the defaults, so the caller can override
    // autoCapitalize, for example. `style` and `secureTextEntry` are taken out because they are
    // combined with the field's own values after the spread.
    const { iconName, type: _type, secureTextEntry = false, customStyle, style, ...inputProps } = props;
    // Starts hidden, but has an effect only together with secureTextEntry: a plain field is never
    // masked, whatever this holds.
    const [hidden, setHidden] = useState(true);
    return (
      <View style={[styles.row, frame, customStyle]}>
        {iconName ? <Image source={images[iconName]} style={styles.icon} resizeMode="contain" /> : null}
        <TextInput
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
          {...inputProps}
          style={[styles.input, style]}
          secureTextEntry={secureTextEntry && hidden}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show text' : 'Hide text'}
            hitSlop={8}
            style={styles.toggle}
          >
            {toggle === 'vectorEye' ? (
              <SimpleLineIcons name="eye" size={22} color={APP_COLOR_CODES.Icon} />
            ) : (
              <Image source={hidden ? images.SHOWEYE : images.HIDEEYE} style={styles.eyePicture} />
            )}
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Without this, the three fields would all appear as TextField in React's developer tools and
  // warnings.
  TextField.displayName = displayName;
  return TextField;
}

/** Boxed field with rounded corners (program name, reset e-mail). */
export const IconTextInput = makeTextField(
  {
    height: 40,
    marginTop: 25,
    borderWidth: 0.8,
    borderColor: APP_COLOR_CODES.DisableTextColor,
    borderRadius: 5,
  },
  'vectorEye',
  'IconTextInput',
);

/** Square black-bordered field (sign-in e-mail). */
export const OutlinedTextField = makeTextField(
  { height: 35, marginTop: 50, borderWidth: 0.8, borderColor: APP_COLOR_CODES.Black },
  'vectorEye',
  'OutlinedTextField',
);

/** Field with a bottom line only (sign-in password, registration). */
export const UnderlinedTextField = makeTextField(
  { height: 35, marginTop: 35, borderBottomWidth: 0.8, borderBottomColor: APP_COLOR_CODES.Black },
  'eyePicture',
  'UnderlinedTextField',
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginLeft: 12 },
  input: { flex: 1, minHeight: 40, marginLeft: 12, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  toggle: { paddingHorizontal: 8, justifyContent: 'center' },
  eyePicture: { width: 30, height: 30 },
});
