// What both forms of a day's strip share.
import type React from 'react';
import { StyleSheet } from 'react-native';

import { windowWidth } from '../common/WindowSize';

export type DayStripProps = {
  /** The slots, each one screen wide. */
  children: React.ReactNode;
  /** How many slots the strip holds. */
  slotCount: number;
  testID?: string;
};

export const stripStyles = StyleSheet.create({
  strip: { width: windowWidth },
  content: { paddingBottom: 20 },
});
