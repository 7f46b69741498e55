// The programs whose journals are shared with the signed-in account, each with its shared members: their weeks,
// the direct conversation with them and their profile.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { getChannelId } from '../services/NotificationService';
import { getAllProgramsSharedToUser, type ProgramMember, type SharedProgramRecord } from '../services/ProgramService';
import { getUserInfoByRefID } from '../services/UserInfoService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ProgramRecord } from '../store/types';

type Props = ScreenProps<'SharedWithMe'>;

export const NOTHING_SHARED = 'No program is shared with you.';

/** A shared member as the weeks screen and the shared journal receive it: the entry plus its program. */
export type SharedMember = ProgramMember & { program: ProgramRecord };

export function SharedWithMeScreen({ navigation, userInfo }: Props) {
  const userID = userInfo.userID ?? '';
  const userName = userInfo.userName ?? '';
  const [loading, setLoading] = useState(true);
  const [programs, setPrograms] = useState<SharedProgramRecord[]>([]);
  const [open, setOpen] = useState<Set<string>>(new Set());
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already finds it set, and setting it draws nothing.
  const busy = useRef(false);

  // Runs on each focus, so coming back from another screen reads the list again. useCallback keeps
  // the effect the same between renders; without it the state set here would start a new read with
  // every render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run: a blur or a change of userID clears it, so an answer that arrives
      // late is dropped instead of replacing what a newer read has set.
      let alive = true;
      setLoading(true);
      getAllProgramsSharedToUser(userID)
        .then((read) => {
          if (!alive) return;
          // A missing list counts as an empty one, which leads to the NOTHING_SHARED text.
          setPrograms(read ?? []);
          setLoading(false);
        })
        // The indicator stays; the next focus reads again.
        .catch((error: unknown) => console.warn('Shared programs not loaded', error));
      return () => {
        alive = false;
      };
    }, [userID]),
  );

  const toggle = (key: string) => {
    // Has to come before setOpen: it applies to the next layout change, here the member rows
    // appearing or vanishing.
    LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 400 });
    // Works on a copy, since React can skip the render when it gets the same Set object back.
    // Starting from the current value keeps two quick taps on different programs from losing one
    // of them.
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  const openWeeks = (member: SharedMember) => navigation.navigate('ShareFolderStructure', { sharedProgram: member });

  const openChat = async (member: SharedMember) => {
    // A tap while a lookup runs is dropped, not queued. Without the program's refID there is
    // nothing to look the conversation up by, so the button does nothing.
    if (busy.current || !member.program.refID) return;
    busy.current = true;
    try {
      const channel = await getChannelId(member.userID, member.program.refID, userID);
      navigation.navigate('Chat', {
        memberId: member.userID,
        refID: member.program.refID,
        program: member.program,
        channel_id: channel ?? null,
        userID,
        userName,
        route: 'SharedWithMe',
        foodOwnerID: member.userID,
      });
    } catch (error) {
      console.warn('Conversation not found', error);
    } finally {
      // Runs after a failure too; otherwise one failed lookup would block the chat buttons of all
      // rows.
      busy.current = false;
    }
  };

  const openProfile = async (member: SharedMember) => {
    try {
      // A member without a refID, or one for whom no record is found, leaves the tap without
      // effect.
      const found = member.refID ? await getUserInfoByRefID(member.refID) : null;
      // refID comes after the spread so that the found record's id wins over a refID inside its
      // data.
      if (found) navigation.navigate('UserProfile', { user_Info: { ...found.data, refID: found.id } });
    } catch (error) {
      console.warn('Profile not loaded', error);
    }
  };

  // Must precede the empty check: programs starts as an empty list, so the first load would
  // otherwise claim that nothing is shared.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColorLight} />
      </View>
    );
  }
  if (programs.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{NOTHING_SHARED}</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {programs.map((program, index) => {
        // Also the entry in the open set, so a program with a refID stays open across reads; one
        // without falls back to its position in the list.
        const key = program.refID ?? String(index);
        // Changes the type only; the object handed on is still the shared record, its data list of
        // members included.
        const record = program as unknown as ProgramRecord;
        return (
          <View key={key} style={styles.section}>
            <Pressable onPress={() => toggle(key)} accessibilityRole="button" style={styles.header}>
              <Text style={styles.programName}>{program.name}</Text>
            </Pressable>
            <View style={styles.line} />
            {open.has(key) &&
              program.data.map((m) => {
                // The handlers need the program next to the member, so each entry is joined with
                // the program it is listed under.
                const member: SharedMember = { ...m, program: record };
                return (
                  <SharedMemberRow
                    key={m.userID}
                    name={m.userName}
                    onWeeks={() => openWeeks(member)}
                    onChat={() => void openChat(member)}
                    onProfile={() => void openProfile(member)}
                  />
                );
              })}
          </View>
        );
      })}
    </ScrollView>
  );
}

type RowProps = { name: string; onWeeks(): void; onChat(): void; onProfile(): void };

export function SharedMemberRow({ name, onWeeks, onChat, onProfile }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.memberName} numberOfLines={1}>
        {name}
      </Text>
      <RoundButton picture={images.WEEKIMAGE} label={`Weeks of ${name}`} onPress={onWeeks} />
      <RoundButton picture={images.CHAT} label={`Chat with ${name}`} onPress={onChat} />
      <RoundButton picture={images.USER} label={`Profile of ${name}`} onPress={onProfile} />
    </View>
  );
}

/**
 * The button draws only a picture, so label is the text a screen reader gets.
 */
function RoundButton({ picture, label, onPress }: { picture: ImageSourcePropType; label: string; onPress(): void }) {
  return (
    <Pressable style={styles.round} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Image source={picture} style={styles.roundPicture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#555555', fontSize: 16 },
  list: { padding: 12 },
  section: { marginBottom: 10 },
  header: { paddingVertical: 12 },
  programName: { fontSize: 18, fontWeight: 'bold', color: APP_COLOR_CODES.TextColor },
  line: { height: 1, backgroundColor: '#DDDDDD' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  memberName: { flex: 1, fontSize: 16 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  roundPicture: { width: 18, height: 18, resizeMode: 'contain' },
});

export default ScreenWrapper(SharedWithMeScreen);
