// A ring filled clockwise from 12 o'clock over `progress` % of its circle, with content in the middle. Two
// coloured half-circles turn above a grey track; a grey half-cover hides the part of the first one that has not
// yet turned into the right half, and the second one, above the cover, takes over past one half. Only rotations
// and an opacity are animated, so the spring can run on the native driver where there is one.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNativeDriver } from '../platform/animation';

const FILL = '#FF987C';
const TRACK = '#C4C4C4';

export type ProgressRingProps = {
  progress?: number;
  size?: number;
  children?: React.ReactNode;
};

/** A half-circle over the left half of the ring, from 6 o'clock round to 12 o'clock. */
function LeftHalf({ size, stroke, color, width }: { size: number; stroke: number; color: string; width: number }) {
  const r = (size - stroke) / 2;
  const c = size / 2;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Path d={`M ${c} ${c + r} A ${r} ${r} 0 0 1 ${c} ${c - r}`} stroke={color} strokeWidth={width} fill="none" />
    </Svg>
  );
}

export function ProgressRing({ progress = 0, size = 50, children }: ProgressRingProps) {
  const target = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  const drawn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spring = Animated.spring(drawn, { toValue: target, useNativeDriver });
    spring.start();
    return () => spring.stop();
  }, [drawn, target]);

  const stroke = size / 25;
  const firstTurn = drawn.interpolate({ inputRange: [0, 50, 100], outputRange: ['0deg', '180deg', '180deg'] });
  const secondTurn = drawn.interpolate({ inputRange: [0, 100], outputRange: ['0deg', '360deg'] });
  const secondShown = drawn.interpolate({ inputRange: [0, 49, 50, 100], outputRange: [0, 0, 1, 1] });
  const r = (size - stroke) / 2;

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target)}
      testID="progress-ring"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={TRACK} strokeWidth={stroke} fill="none" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: firstTurn }] }]}>
        <LeftHalf size={size} stroke={stroke} color={FILL} width={stroke} />
      </Animated.View>
      {/* Slightly wider than the line, so no coloured fringe shows at its edges. */}
      <LeftHalf size={size} stroke={stroke} color={TRACK} width={stroke + 1} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: secondShown, transform: [{ rotate: secondTurn }] }]}>
        <LeftHalf size={size} stroke={stroke} color={FILL} width={stroke} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
});

export default ProgressRing;
