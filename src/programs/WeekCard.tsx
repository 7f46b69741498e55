// The rounded card of the week tiles and of the nutritionist inbox's tiles.
import React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  customStyle?: StyleProp<ViewStyle>;
  /**
   * Off by default: passing onPress alone does not make the card react.
   */
  isOnpressAvailable?: boolean;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

export function WeekCard({
  customStyle,
  isOnpressAvailable = false,
  onPress,
  children,
  testID,
  accessibilityLabel,
}: Props) {
  // Needs both the flag and a handler. If either is missing the card is disabled and has no button
  // role, so a screen reader does not announce a plain tile as a button.
  const pressable = isOnpressAvailable && onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={pressable ? 'button' : undefined}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      style={[styles.card, customStyle]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Android draws the shadow from elevation, the other platforms from boxShadow; customStyle comes
 * later in the style list and can override both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FBFBFB',
    borderRadius: 20,
    ...Platform.select<ViewStyle>({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
    }),
  },
});

export default WeekCard;
