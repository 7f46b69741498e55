// A day's strip of item slots on a phone: swiped sideways within its page, snapping slot by slot.
import React from 'react';
import { ScrollView } from 'react-native';

import { windowWidth } from '../common/WindowSize';
import { stripStyles, type DayStripProps } from './dayStripParts';

export function DayStrip({ children, testID }: DayStripProps) {
  return (
    <ScrollView
      horizontal
      snapToInterval={windowWidth}
      decelerationRate="fast"
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      style={stripStyles.strip}
      contentContainerStyle={stripStyles.content}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
