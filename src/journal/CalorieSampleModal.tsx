// The burned-calorie samples of the last 12 hours, to pick one from; the value picked fills the calories box.
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../common/Card';
import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import type { CalorieSample } from '../platform/health';

/**
 * Visibility and samples belong to the parent; the window keeps no state and reports through its
 * two callbacks.
 */
export type CalorieSampleModalProps = {
  showDetail: boolean;
  /**
   * Called with `false` only: by the cross, by the system's close request and after a pick.
   */
  showHideDetail: (visible: boolean) => void;
  calories: CalorieSample[];
  /** Receives the picked value as text with two decimals. */
  saveFood: (value: string) => void;
};

/** Local time on the 12-hour clock without a marker, as the samples list shows it. */
export const sampleTime = (date: Date): string => dayjs(date).format('YYYY-MM-DD hh:mm:ss');

/**
 * A missing value becomes a dash, while a real 0 is shown as `0.00`, so the two stay
 * distinguishable. 250.568 would appear as `250.57`.
 */
export const sampleValue = (value: number | null): string => (value === null ? '–' : value.toFixed(2));

/**
 * Lists the samples in the order they are given, without sorting or filtering. Samples without a
 * value stay visible with source and times, but their rows cannot be pressed.
 */
export function CalorieSampleModal({ showDetail, showHideDetail, calories, saveFood }: CalorieSampleModalProps) {
  // Rows are keyed by position because a sample has no id of its own. That is enough here, since
  // rows hold no state and the list is replaced as a whole by each import.
  return (
    <Modal visible={showDetail} transparent animationType="fade" onRequestClose={() => showHideDetail(false)}>
      <View style={styles.dim}>
        <Card customStyle={styles.card}>
          <View style={styles.titleBar}>
            <Text style={styles.title}>Select your calorie</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close window"
              onPress={() => showHideDetail(false)}
            >
              <Ionicons name="close" size={25} color={APP_COLOR_CODES.TextColor} />
            </Pressable>
          </View>
          <FlatList
            style={styles.list}
            data={calories}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                disabled={item.value === null}
                onPress={() => {
                  // The row is already disabled in this case; the check also narrows the type,
                  // without which `toFixed` would not compile on a value that may be `null`.
                  if (item.value === null) return;
                  // The text saved has the same two decimals as the row shows, so the box ends up
                  // with exactly what was tapped.
                  saveFood(item.value.toFixed(2));
                  // The window closes only after the value has been passed on; the close paths
                  // above skip `saveFood` and leave the calories box as it was.
                  showHideDetail(false);
                }}
                style={styles.row}
              >
                <View style={styles.rowText}>
                  <Text style={styles.source}>{item.source}</Text>
                  <Text style={styles.time}>Start: {sampleTime(item.start)}</Text>
                  <Text style={styles.time}>End: {sampleTime(item.end)}</Text>
                </View>
                <Text style={styles.value}>{sampleValue(item.value)}</Text>
              </Pressable>
            )}
          />
        </Card>
      </View>
    </Modal>
  );
}

/**
 * The list has a height of its own and the card a maximum of 300, so a long list scrolls inside
 * the card instead of stretching it over the screen.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: '90%',
    maxHeight: 300,
    margin: 0,
    paddingTop: 0,
    paddingBottom: 10,
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  titleBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10 },
  title: { fontFamily: FONTS.NUNITOBold, fontSize: 17, color: APP_COLOR_CODES.TextColor },
  list: { height: 250 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLOR_CODES.LightGrayColor,
  },
  rowText: { flex: 1 },
  source: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold', color: APP_COLOR_CODES.TextColor },
  time: { fontFamily: FONTS.NUNITORegular, fontSize: 13, color: APP_COLOR_CODES.LightGrayColor },
  value: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor },
});

export default CalorieSampleModal;
