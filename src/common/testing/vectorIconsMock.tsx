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

export const vectorIconsMock = new Proxy({}, { get: (_target, key) => (key === '__esModule' ? true : Icon) });
