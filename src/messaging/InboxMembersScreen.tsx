// The shared members of one program in the nutritionist's Chat tab; a red dot while a member has unread messages.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProgramMember } from '../services/ProgramService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';

type Props = ScreenProps<'Members'>;

/**
 * Math.random() stays below 1, so the result runs from 0 to 255, the range of an rgb channel: 0.5
 * gives 128 and 0.999 gives 255.
 */
const randomChannel = () => Math.floor(Math.random() * 256);

/**
 * Pressing a row opens the inbox narrowed to that member. The member id and the program are passed
 * together, as the inbox needs both to offer its welcome box.
 */
export function InboxMembersScreen({ navigation, route, unreadNotificationUserID }: Props) {
  // Despite its name, the parameter holds the whole program record; the member list is in its data
  // field.
  const program = route.params?.members;
  // A member without an id is dropped, because the id serves as list key, as unread lookup and as
  // navigation parameter. A missing program gives an empty list.
  const members = ((program?.data as ProgramMember[] | undefined) ?? []).filter((m) => !!m.userID);
  // Built once per render, so the rows don't each search the array of senders.
  const unread = new Set(unreadNotificationUserID);
  return (
    <FlatList
      data={members}
      keyExtractor={(m) => m.userID}
      renderItem={({ item }) => (
        <InboxMemberRow
          name={item.userName ?? ''}
          dot={unread.has(item.userID)}
          onPress={() =>
            navigation.navigate('Notification', {
              memberId: item.userID,
              refID: route.params?.programId,
              programInfo: program,
            })
          }
        />
      )}
    />
  );
}

/**
 * The avatar shows the first character of the name, "M" for "Mia", and stays blank for an empty
 * name. The dot takes no space when it is absent, so the name then stretches up to the arrow.
 */
export function InboxMemberRow({ name, dot, onPress }: { name: string; dot: boolean; onPress(): void }) {
  const colour = `rgb(${randomChannel()}, ${randomChannel()}, ${randomChannel()})`;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
      <View style={[styles.avatar, { backgroundColor: colour }]}>
        <Text style={styles.letter}>{name.charAt(0)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1} allowFontScaling={false}>
        {name}
      </Text>
      {dot && <View style={styles.dot} testID="unread-dot" />}
      <Ionicons name="chevron-forward" size={20} color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  letter: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  name: { flex: 1, fontSize: 16 },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: 'red', marginRight: 8 },
});

export default ScreenWrapper(InboxMembersScreen);
