import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES } from './AppConstants';
import { Card } from './Card';

export type SummaryEntry = {
  key: string;
  value?: React.ReactNode;
  color?: string;
  /**
   * Drawn in place of the value text, given the entry's own fields. React keeps `key` for itself, so the
   * heading arrives as `entryKey`.
   */
  Component?: React.ComponentType<SummaryEntryFields>;
};

/**
 * The replacement widget gets the entry's own `color`, which is undefined when none was set; the
 * default text colour is not filled in for it.
 */
export type SummaryEntryFields = Omit<SummaryEntry, 'key' | 'Component'> & { entryKey: string };

/**
 * The card itself reads only `members`. The index signature admits the caller's other fields, and
 * the type parameter on the props gives the callbacks back the caller's own type.
 */
export type SummaryCardData = { members?: Array<{ isShared?: boolean }>; [field: string]: unknown };

export type SummaryCardProps<D extends SummaryCardData = SummaryCardData> = {
  title: string;
  cardStyle?: StyleProp<ViewStyle>;
  keyValue: SummaryEntry[];
  leftIconName?: string;
  /** Name of an icon set the app carries, e.g. "Ionicons"; FontAwesome when absent or unknown. */
  leftIconType?: string;
  /**
   * Each action's button is drawn only when its callback is given. Pass `data` along with either
   * one, because the callback receives it as it stands.
   */
  showShareScreen?: (data: D) => void;
  onEditProgram?: (data: D) => void;
  data?: D;
  children?: React.ReactNode;
};

/**
 * Takes the name as a plain string, because it reaches the card as an ordinary prop. The price is
 * that the compiler does not check that a set really has that name.
 */
type IconSet = React.ComponentType<{ name: string; size: number; color?: string }>;

// Only the sets the app already carries: naming any set of the package would bundle every set's name table.
const ICON_SETS: Record<string, IconSet> = {
  FontAwesome: FontAwesome as unknown as IconSet,
  Foundation: Foundation as unknown as IconSet,
  Ionicons: Ionicons as unknown as IconSet,
  MaterialIcons: MaterialIcons as unknown as IconSet,
  SimpleLineIcons: SimpleLineIcons as unknown as IconSet,
};

/**
 * The own-property test keeps inherited names out: 'toString' would otherwise find a function on
 * the object's prototype and be rendered as an icon set. It and other unknown names end up at
 * FontAwesome.
 */
function iconSet(type: string | undefined): IconSet {
  return (type && Object.hasOwn(ICON_SETS, type) && ICON_SETS[type]) || ICON_SETS.FontAwesome;
}

// A deficit of 500 or more is the goal the daily view celebrates.
const isGoodRemaining = (entry: SummaryEntry) => entry.key === 'Remaining' && Number(entry.value) <= -500;

/**
 * The share and edit icons at the end of a card's title row. Share is coloured once any member's journal is
 * shared; each icon is drawn only with its callback, which receives the card's record.
 */
export function ShareAndEditIcons<D extends SummaryCardData>({
  size,
  data,
  showShareScreen,
  onEditProgram,
}: {
  size: number;
  data?: D;
  showShareScreen?: (data: D) => void;
  onEditProgram?: (data: D) => void;
}) {
  const shared = (data?.members ?? []).some((m) => m?.isShared === true);
  return (
    <View style={styles.actions}>
      {showShareScreen ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => showShareScreen(data as D)}>
          <Ionicons
            name="share-social"
            size={size}
            color={shared ? APP_COLOR_CODES.ButtonBackground : APP_COLOR_CODES.Black}
          />
        </Pressable>
      ) : null}
      {onEditProgram ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit"
          onPress={() => onEditProgram(data as D)}
          style={styles.edit}
        >
          <FontAwesome name="edit" size={size} color={APP_COLOR_CODES.LightRedColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A titled card of key/value columns, with optional share and edit actions. */
export function SummaryCard<D extends SummaryCardData = SummaryCardData>(props: SummaryCardProps<D>) {
  const { title, cardStyle, keyValue, leftIconName, leftIconType, showShareScreen, onEditProgram, data, children } =
    props;
  const LeftIcon = iconSet(leftIconType);
  return (
    <Card customStyle={cardStyle}>
      <View style={styles.titleRow}>
        {leftIconName ? <LeftIcon name={leftIconName} size={14} color={APP_COLOR_CODES.TextColor} /> : null}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <ShareAndEditIcons size={25} data={data} showShareScreen={showShareScreen} onEditProgram={onEditProgram} />
      </View>
      <View style={styles.columns}>
        {keyValue.map((entry, i) => {
          const { Component, key: entryKey, ...fields } = entry;
          const color = entry.color ?? APP_COLOR_CODES.TextColor;
          const valueColor = isGoodRemaining(entry) ? APP_COLOR_CODES.GreenColor : color;
          return (
            <View key={`${entry.key}-${i}`} style={styles.column}>
              <Text style={[styles.key, { color }]}>{entry.key}</Text>
              {Component ? (
                <Component {...fields} entryKey={entryKey} />
              ) : (
                <Text style={[styles.value, { color: valueColor }]}>{entry.value}</Text>
              )}
            </View>
          );
        })}
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 10 },
  title: { fontSize: 22, marginLeft: 6, flex: 1, color: APP_COLOR_CODES.TextColor },
  actions: { flexDirection: 'row', alignItems: 'center' },
  edit: { marginLeft: 12 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 10 },
  column: { alignItems: 'center' },
  key: { fontSize: 12 },
  value: { fontSize: 22 },
});

export default SummaryCard;
