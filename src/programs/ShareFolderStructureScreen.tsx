// The weeks of one shared member's program; a week reached so far opens that week of the member's journal.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ProgramRecord } from '../store/types';
import { weekTiles } from './sharedJournal';
import WeekCard from './WeekCard';

type Props = ScreenProps<'ShareFolderStructure'>;

/**
 * Lays the weeks out as tiles, three to a row. A tile's enabled flag decides whether it can be
 * pressed, whether its text is grey and whether it has an arrow. Pressing week 3 opens the journal
 * with sharedSelectedWeek 3, along with the member and the program.
 */
export function ShareFolderStructureScreen({ navigation, route }: Props) {
  // The route carries one member record with the program nested inside it. If either is absent,
  // the tile list is empty and the grid shows nothing.
  const member = route.params?.sharedProgram as (ProgramRecord & { program?: ProgramRecord }) | undefined;
  const program = member?.program;
  const tiles = program ? weekTiles(program as { duration?: string; startDate?: number }) : [];
  return (
    <FlatList
      data={tiles}
      numColumns={3}
      keyExtractor={(t) => String(t.week)}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <WeekCard
          customStyle={styles.tile}
          isOnpressAvailable={item.enabled}
          accessibilityLabel={`Week ${item.week}`}
          onPress={() =>
            navigation.navigate('SharedJournal', {
              sharedProgram: program,
              sharedUser: member,
              sharedSelectedWeek: item.week,
              isFromSharedJournal: true,
            })
          }
        >
          <Text style={[styles.word, !item.enabled && styles.disabled]}>Week</Text>
          <Text style={[styles.number, !item.enabled && styles.disabled]}>{item.week}</Text>
          {item.enabled && <Ionicons name="chevron-forward" size={14} color="#777777" style={styles.arrow} />}
        </WeekCard>
      )}
    />
  );
}

/**
 * A tile takes 90 plus a margin of 10 on both sides, so three columns need 330, or 354 with the
 * grid's padding. Check this sum when changing numColumns.
 */
const styles = StyleSheet.create({
  grid: { padding: 12 },
  tile: { width: 90, height: 120, margin: 10, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 16, color: '#1E1D2C' },
  number: { fontSize: 34, fontWeight: 'bold', color: '#1E1D2C' },
  disabled: { color: '#C8C8C8' },
  arrow: { position: 'absolute', right: 8, bottom: 8 },
});

export default ScreenWrapper(ShareFolderStructureScreen);
