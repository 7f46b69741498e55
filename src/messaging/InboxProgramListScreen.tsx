// The nutritionist's Chat tab: a tile of all their conversations and one tile per program shared with them, a
// red dot on a program while one of its shared members has unread messages.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import WeekCard from '../programs/WeekCard';
import { getAllProgramsSharedToUser, type SharedProgramRecord } from '../services/ProgramService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ProgramRecord } from '../store/types';

type Props = ScreenProps<'ProgramList'>;

/**
 * The kind field lets one grid hold both sorts of tile, and checking it tells TypeScript whether a
 * program is present.
 */
type Tile = { kind: 'conversations' } | { kind: 'program'; program: SharedProgramRecord };

/** Whether any of the given members is among the senders of unread messages. */
export function hasUnread(memberIds: readonly string[], unreadSenders: readonly string[]): boolean {
  // One match is enough: members a and b with senders b and c give true. If either list is empty
  // the result is false.
  const senders = new Set(unreadSenders);
  return memberIds.some((id) => senders.has(id));
}

/**
 * Loads the shared programs once per user id, then derives the tiles on each render. The dots
 * follow the unreadNotificationUserID prop, so they change without another read.
 */
export function InboxProgramListScreen({ navigation, userInfo, unreadNotificationUserID }: Props) {
  const [loading, setLoading] = useState(true);
  const [programs, setPrograms] = useState<SharedProgramRecord[]>([]);
  const userID = userInfo.userID ?? '';

  useEffect(() => {
    // A variable of this effect run and not a ref, so each run has its own. After the user id
    // changes, a late answer for the previous user finds its flag false and can't replace the
    // newer list.
    let alive = true;
    getAllProgramsSharedToUser(userID)
      .then((read) => {
        // A null answer counts as no programs.
        if (alive) setPrograms(read ?? []);
      })
      .catch((error: unknown) => console.warn('Shared programs not loaded', error))
      .finally(() => {
        // Runs after a failed read as well, so the spinner ends and the conversations tile stays
        // reachable with no programs beside it.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [userID]);

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColorLight} />
      </View>
    );
  }
  // The conversations tile comes first and doesn't depend on the read. Three programs make four
  // tiles, which is two rows of the two-column grid.
  const tiles: Tile[] = [
    { kind: 'conversations' },
    ...programs.map((program) => ({ kind: 'program' as const, program })),
  ];
  // A program tile passes the whole program as members and its refID as programId, the two
  // parameters InboxMembersScreen reads. The conversations tile passes no parameters, so the inbox
  // opens without a member or program to narrow it. A program without a refID takes its position
  // as key.
  return (
    <FlatList
      data={tiles}
      numColumns={2}
      keyExtractor={(tile, index) => (tile.kind === 'program' ? `${tile.program.refID ?? index}` : 'all')}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) =>
        item.kind === 'conversations' ? (
          <InboxProgramTile label="Notification" dot={false} onPress={() => navigation.navigate('Notification', {})}>
            <Image source={images.NOTIFICATION} style={styles.picture} />
          </InboxProgramTile>
        ) : (
          <InboxProgramTile
            label={item.program.name ?? ''}
            dot={hasUnread(
              item.program.data.map((m) => m.userID),
              unreadNotificationUserID,
            )}
            onPress={() =>
              navigation.navigate('Members', {
                members: item.program as unknown as ProgramRecord,
                programId: item.program.refID as string,
              })
            }
          >
            <View style={styles.avatar}>
              <Text style={styles.avatarLetter}>{(item.program.name ?? '').charAt(0)}</Text>
            </View>
          </InboxProgramTile>
        )
      }
    />
  );
}

type TileProps = { label: string; dot: boolean; onPress(): void; children: React.ReactNode };

/**
 * The picture or letter comes in as children, so both sorts of tile share one layout. The strip
 * for the dot is rendered even without a dot, which keeps the content below at the same height in
 * neighbouring tiles.
 */
export function InboxProgramTile({ label, dot, onPress, children }: TileProps) {
  return (
    <WeekCard customStyle={styles.tile} isOnpressAvailable onPress={onPress} accessibilityLabel={label}>
      <View style={styles.dotStrip}>{dot && <View style={styles.dot} testID="unread-dot" />}</View>
      <View style={styles.middle}>{children}</View>
      <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
        {label}
      </Text>
    </WeekCard>
  );
}

/**
 * The heights of the strip, the middle and the label, 16 + 112 + 32, add up to the 160 of the
 * tile, so changing one means adjusting another.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 10 },
  tile: { width: 160, height: 160, margin: 8, alignItems: 'center' },
  dotStrip: { height: 16, alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: 10, paddingTop: 4 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: 'red' },
  middle: { height: 112, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 55, height: 60, tintColor: APP_COLOR_CODES.TextColor },
  avatar: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EFEFEF' },
  avatarLetter: { fontSize: 48, fontWeight: 'bold', color: '#A4CB0A' },
  label: { height: 32, fontSize: 14, color: APP_COLOR_CODES.TextColor, paddingHorizontal: 6 },
});

export default ScreenWrapper(InboxProgramListScreen);
