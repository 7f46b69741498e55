import React from 'react';
import { Text } from 'react-native';

// The real icon sets load their font asynchronously and update after the test has finished; a plain text
// standing in for every icon keeps name and colour visible to assertions without that late update.
function Icon({ name, color, size }: { name: string; color?: string; size?: number }) {
  return (
    <Text testID={`icon-${name}`} style={{ color, fontSize: size }}>
      {name}
    </Text>
  );
}

/** The icon sets the app imports, each by its own path (the package index would bundle every set). */
export const ICON_SET_PATHS = [
  '@expo/vector-icons/FontAwesome',
  '@expo/vector-icons/Foundation',
  '@expo/vector-icons/Ionicons',
  '@expo/vector-icons/MaterialIcons',
  '@expo/vector-icons/SimpleLineIcons',
] as const;

/** One icon set's module: its default export is the set's component. */
export const iconSetMock = { __esModule: true, default: Icon };
