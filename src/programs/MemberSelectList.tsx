// A titled list of member rows for the two sharing steps: check boxes (step 1) or remove icons (step 2).
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import Card from '../common/Card';

/**
 * Only the ID is required. Being shared and being selected are separate flags, but either one
 * ticks the box.
 */
export type SelectableMember = {
  userID: string;
  userName?: string;
  email?: string;
  isShared?: boolean;
  isSelected?: boolean;
};

/**
 * Being generic, the list hands the caller's own item type back to didSelectItem, with any further
 * fields it has. The text for an empty list is required, so the list never turns out blank.
 */
type ListProps<T extends SelectableMember> = {
  data: T[];
  title?: string;
  subtitle?: string;
  didSelectItem(item: T): void;
  hideSelection?: boolean;
  showRemove?: boolean;
  noDataTitle: string;
};

/**
 * Keeps no selection itself: a tap is only reported, and a tick changes when the caller passes new
 * data. The row key joins ID and position, so a user listed twice does not cause a clash of keys.
 */
export function MemberSelectList<T extends SelectableMember>(props: ListProps<T>) {
  const { data, title, subtitle, didSelectItem, hideSelection, showRemove, noDataTitle } = props;
  return (
    <View style={styles.list}>
      {!!title && <Text style={styles.title}>{title}</Text>}
      {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
      {data.length === 0 ? (
        <Text style={styles.empty}>{noDataTitle}</Text>
      ) : (
        data.map((item, index) => (
          <MemberCheckRow
            key={`${item.userID}-${index}`}
            item={item}
            hideSelection={hideSelection}
            showRemove={showRemove}
            didSelectItem={didSelectItem}
          />
        ))
      )}
    </View>
  );
}

type RowProps<T extends SelectableMember> = {
  item: T;
  hideSelection?: boolean;
  showRemove?: boolean;
  didSelectItem(item: T): void;
};

/**
 * With showRemove the row ends in a remove icon, otherwise in a check box; both report the tap
 * through the same callback, so the caller must know which step it is in.
 */
export function MemberCheckRow<T extends SelectableMember>({
  item,
  hideSelection,
  showRemove,
  didSelectItem,
}: RowProps<T>) {
  // Comparing with true turns a missing flag into a plain false. With hideSelection the box is
  // drawn empty even for a shared member.
  const checked = !hideSelection && (item.isSelected === true || item.isShared === true);
  // An empty name is passed over like a missing one, then the e-mail is tried, and the ID is the
  // last resort, so the row and its accessibility label have a text to show.
  const name = item.userName || item.email || item.userID;
  return (
    <Card customStyle={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {!!item.email && (
          <Text style={styles.email} numberOfLines={1}>
            {item.email}
          </Text>
        )}
      </View>
      {showRemove ? (
        <Pressable onPress={() => didSelectItem(item)} accessibilityRole="button" accessibilityLabel={`Remove ${name}`}>
          <Ionicons name="remove-circle" size={26} color="red" />
        </Pressable>
      ) : (
        <Pressable
          onPress={() => didSelectItem(item)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          accessibilityLabel={name}
        >
          <Ionicons
            name={checked ? 'radio-button-on' : 'radio-button-off'}
            size={26}
            color={APP_COLOR_CODES.TextColorLight}
          />
        </Pressable>
      )}
    </Card>
  );
}

/**
 * The zero minWidth lets long texts be cut off rather than push the icon out of the row.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  title: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 14, color: APP_COLOR_CODES.TextColor },
  subtitle: { fontSize: 14, marginHorizontal: 14, marginBottom: 10, color: APP_COLOR_CODES.TextColor },
  empty: { textAlign: 'center', marginTop: 20, color: '#555555' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12 },
  texts: { flex: 1, minWidth: 0, marginRight: 8 },
  name: { fontSize: 16, color: APP_COLOR_CODES.TextColor },
  email: { fontSize: 13, color: '#777777' },
});
