import React from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const refuseTouch = () => false;

export type CardProps = {
  customStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Touches on the card itself call `onPress` only when this is true; controls inside respond regardless. */
  isOnpressAvailable?: boolean;
  children?: React.ReactNode;
  testID?: string;
};

/** The white rounded panel that programs, journal sections, summaries and forms sit in. */
export function Card({ customStyle, onPress, isOnpressAvailable = false, children, testID }: CardProps) {
  const pressable = isOnpressAvailable && onPress !== undefined;
  // A card that cannot be pressed is a plain view that never takes a touch itself: a disabled button around
  // it would mark every control inside it disabled too, for screen readers and the browser alike.
  if (!pressable) {
    return (
      <View testID={testID} onStartShouldSetResponder={refuseTouch} style={[styles.card, customStyle]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.card, customStyle]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 18,
    paddingTop: 10,
    paddingBottom: 15,
    justifyContent: 'center',
    alignItems: 'flex-start',
    // Android draws shadows from elevation; the others from a box shadow.
    ...Platform.select<ViewStyle>({
      android: { elevation: 4 },
      default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
    }),
  },
});

export default Card;
