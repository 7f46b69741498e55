// The cards of the program lists: a running program with its key figures and the actions the user's role
// allows, and a completed one with its frozen statistics. They show and forward; the screen does the work.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { APP_COLOR_CODES, DAY_DIFFERENCE, FONTS } from '../common/AppConstants';
import { Card, type CardProps } from '../common/Card';
import { images } from '../common/ImageTable';
import { ShareAndEditIcons } from '../common/SummaryCard';
import { type ProgramListRecord, type ProgramStatisticsRow } from '../services/ProgramService';
import { LBS_PER_KG, STATISTICS_WEIGHT_UNIT } from '../services/programStatistics';

export type ProgramCardProps = {
  data: ProgramListRecord;
  userID?: string;
  /**
   * The member list button passes listOnly as true; the add button leaves it out, so the receiver
   * can tell viewing from managing.
   */
  onMemberListClick: (program: ProgramListRecord, listOnly?: boolean) => void;
  onEditProgram: (program: ProgramListRecord) => void;
  deleteProgram: (program: ProgramListRecord) => void;
  leaveProgram: (program: ProgramListRecord) => void;
  showShareScreen?: (program: ProgramListRecord) => void;
};

export function currentDayOf(program: ProgramListRecord): number {
  // A completed program stays on its last day however long ago it ended: a duration of '4' gives 7
  // * 4 = 28. The duration is a string, hence the parsing.
  if (program.completed) return 7 * parseInt(program.duration, 10);
  // A running program is counted from its start date; one that starts tomorrow is on day 0.
  return DAY_DIFFERENCE(program.startDate);
}

export function ProgramCard(props: ProgramCardProps) {
  const { data, userID, onMemberListClick, onEditProgram, deleteProgram, leaveProgram, showShareScreen } = props;
  const isAdmin = data.admin === userID && userID !== undefined;
  const running = !data.completed;
  return (
    <ProgramInfoCard
      title={data.name}
      leftIconName="users"
      data={data}
      showShareScreen={isAdmin && running ? showShareScreen : undefined}
      onEditProgram={isAdmin && running ? onEditProgram : undefined}
      keyValue={[
        { key: 'Users', value: String((data.members ?? []).length) },
        { key: 'Weeks', value: data.duration },
        { key: 'Current day', value: String(currentDayOf(data)) },
      ]}
    >
      <View style={styles.actions}>
        <PictureButton label="Member list" picture={images.LISTMEMBER} onPress={() => onMemberListClick(data, true)} />
        {isAdmin ? (
          <>
            <PictureButton label="Add member" picture={images.ADDMEMBER} onPress={() => onMemberListClick(data)} />
            <PictureButton label="Delete program" picture={images.PROGRAMDELETE} onPress={() => deleteProgram(data)} />
          </>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => leaveProgram(data)} hitSlop={8}>
            <Text style={styles.leave}>Leave Program</Text>
          </Pressable>
        )}
      </View>
    </ProgramInfoCard>
  );
}

/**
 * The picture carries no text, so the label is what screen readers announce and what the tests
 * search for.
 */
function PictureButton({ label, picture, onPress }: { label: string; picture: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Plain numbers, not yet formatted; the completed card turns them into text.
 */
export type StatisticsTotals = { totalCal: number; totalBurn: number; weightLossGain: number };

// Sums of decimal values carry binary noise (0.1 + 0.2 is 0.30000000000000004); twelve significant digits keep
// every digit the rows hold and drop the noise, so a total still reads as the plain sum.
const withoutNoise = (value: number) => Number(value.toPrecision(12));

/** The admin sees the sums over every row, anyone else their own row (zeros without one). */
export function statisticsTotals(
  rows: readonly ProgramStatisticsRow[],
  admin: boolean,
  viewerID: string | undefined,
): StatisticsTotals {
  if (!admin) {
    const own = rows.find((r) => r.userID === viewerID);
    return own
      ? { totalCal: own.totalCal, totalBurn: own.totalBurn, weightLossGain: own.weightLossGain }
      : { totalCal: 0, totalBurn: 0, weightLossGain: 0 };
  }
  const sum = rows.reduce(
    (t, r) => ({
      totalCal: t.totalCal + (r.totalCal || 0),
      totalBurn: t.totalBurn + (r.totalBurn || 0),
      weightLossGain: t.weightLossGain + (r.weightLossGain || 0),
    }),
    { totalCal: 0, totalBurn: 0, weightLossGain: 0 },
  );
  return {
    totalCal: withoutNoise(sum.totalCal),
    totalBurn: withoutNoise(sum.totalBurn),
    weightLossGain: withoutNoise(sum.weightLossGain),
  };
}

/**
 * Weight lost as the card shows it: the frozen figure is in `STATISTICS_WEIGHT_UNIT`; a viewer who keeps their
 * weights in kg reads it in kg (one decimal), everyone else in lbs, and the unit is always written.
 */
export function weightLossText(lost: number, viewerUnit?: string): string {
  if (viewerUnit !== 'kg') return `${lost} ${STATISTICS_WEIGHT_UNIT}`;
  const kg = Math.round(Number((lost / LBS_PER_KG).toPrecision(12)) * 10) / 10;
  return `${kg === 0 ? 0 : kg} kg`;
}

/**
 * The number is parsed only to choose the word, and the string itself is shown: '1' gives 1 Week,
 * '4' gives 4 Weeks. A text that is not a number gets the singular, because NaN > 1 is false.
 */
export function durationText(duration: string): string {
  return `${duration} ${parseInt(duration, 10) > 1 ? 'Weeks' : 'Week'}`;
}

export type CompletedProgramCardProps = Pick<ProgramCardProps, 'data' | 'userID' | 'deleteProgram'> & {
  /** The viewer's own weight unit (`weightMeasuringUnit`). */
  weightUnit?: string;
};

export function CompletedProgramCard({ data, userID, deleteProgram, weightUnit }: CompletedProgramCardProps) {
  const allTime = data.allTimeMembers ?? [];
  const rows = data.allTimeMembersData;
  let body: React.ReactNode;
  // The frozen rows come first: members who later took the program off their lists leave `allTimeMembers`,
  // but their results stay in the statistics.
  const hasResults = Array.isArray(rows) && rows.length > 0;
  if (!hasResults && allTime.length === 0) {
    body = <Text style={styles.message}>There were no members to this program</Text>;
  } else if (!rows) body = <Text style={styles.message}>Please refresh, we are calculating..!!</Text>;
  else {
    const totals = statisticsTotals(rows, data.admin === userID, userID);
    body = (
      <View style={styles.statistics}>
        <View style={styles.statisticsColumn}>
          <Figure label="Program Duration " value={durationText(data.duration)} />
          <Figure label="Calories Burnt " value={String(totals.totalBurn)} />
        </View>
        <View style={styles.statisticsColumn}>
          <Figure label="Calories Consumed" value={String(totals.totalCal)} />
          <Figure label="Weight Loss" value={weightLossText(totals.weightLossGain, weightUnit)} />
        </View>
      </View>
    );
  }
  return (
    <CompletedProgramInfoCard title={data.name} leftIconName="users">
      {body}
      <View style={styles.bottomBar}>
        <PictureButton label="Delete program" picture={images.PROGRAMDELETE} onPress={() => deleteProgram(data)} />
      </View>
    </CompletedProgramInfoCard>
  );
}

/**
 * Expects a finished text; rounding and units are the caller's part.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/** A card 90 % wide that centres what it holds. */
export function CenteredCard({ customStyle, ...props }: CardProps) {
  // The caller's style comes last in the array, so it wins over the centred defaults wherever both
  // set the same property.
  return <Card {...props} customStyle={[styles.centered, customStyle]} />;
}

export type ProgramInfoEntry = {
  key: string;
  value?: React.ReactNode;
  /** Colour of label and value. */
  color?: string;
  /** Drawn in place of the value text, given the entry's fields. */
  Component?: React.ComponentType<Omit<ProgramInfoEntry, 'Component'>>;
};

export type ProgramInfoCardProps = {
  title: string;
  keyValue?: ProgramInfoEntry[];
  /** Any value puts the group picture before the title. */
  leftIconName?: string;
  /** Accepted for callers that pass it; the picture is always the group picture. */
  leftIconType?: string;
  data?: ProgramListRecord;
  onEditProgram?: (program: ProgramListRecord) => void;
  showShareScreen?: (program: ProgramListRecord) => void;
  cardStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** The program's title row with its share and edit icons, then its key figures and what the card holds. */
export function ProgramInfoCard(props: ProgramInfoCardProps) {
  return (
    <Card customStyle={[styles.infoCard, props.cardStyle]}>
      <View style={styles.titleRow}>
        {props.leftIconName ? (
          <Image source={images.GROUPUSER} style={styles.infoTitleIcon} testID="group-picture" />
        ) : null}
        <Text style={[styles.title, styles.infoTitle]} numberOfLines={2}>
          {props.title}
        </Text>
        <TitleIcons {...props} />
      </View>
      <InfoColumns entries={props.keyValue} />
      {props.children}
    </Card>
  );
}

/** The share icon is Ionicons' "share-social", the current name of the set's Material share glyph. */
function TitleIcons({ data, showShareScreen, onEditProgram }: ProgramInfoCardProps) {
  return <ShareAndEditIcons size={22} data={data} showShareScreen={showShareScreen} onEditProgram={onEditProgram} />;
}

function InfoColumns({ entries }: { entries?: ProgramInfoEntry[] }) {
  if (!entries || entries.length === 0) return null;
  return (
    <View style={styles.columns}>
      {entries.map(({ Component, ...entry }, i) => {
        const color = entry.color ?? APP_COLOR_CODES.TextColor;
        return (
          <View key={`${entry.key}-${i}`} style={styles.column}>
            <Text style={[styles.columnKey, { color }]}>{entry.key}</Text>
            {Component ? <Component {...entry} /> : <Text style={[styles.columnValue, { color }]}>{entry.value}</Text>}
          </View>
        );
      })}
    </View>
  );
}

export function CompletedProgramInfoCard(props: ProgramInfoCardProps) {
  const { title, leftIconName, cardStyle, children } = props;
  return (
    <CenteredCard customStyle={cardStyle}>
      <View style={styles.centeredTitle}>
        {leftIconName ? <Image source={images.GROUPUSER} style={styles.titleIcon} /> : null}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <TitleIcons {...props} />
      </View>
      <View style={styles.rule} />
      <InfoColumns entries={props.keyValue} />
      {children}
    </CenteredCard>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  picture: { width: 45, height: 45 },
  leave: { color: APP_COLOR_CODES.LightRedColor, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
  centered: { width: '90%', alignSelf: 'center', alignItems: 'center', marginLeft: 0, marginRight: 0 },
  centeredTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleIcon: { width: 20, height: 20, marginRight: 6 },
  title: { fontSize: 20, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  rule: {
    width: '95%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: APP_COLOR_CODES.LightGrayColor,
    marginTop: 6,
  },
  message: { marginVertical: 16, fontSize: 15, color: APP_COLOR_CODES.LightGrayColor, textAlign: 'center' },
  statistics: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly', marginTop: 10 },
  statisticsColumn: { alignItems: 'center' },
  figure: { alignItems: 'center', marginVertical: 6 },
  figureLabel: { fontSize: 12, color: APP_COLOR_CODES.TextColor },
  figureValue: { fontSize: 20, color: APP_COLOR_CODES.TextColor },
  bottomBar: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8 },
  infoCard: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  infoTitleIcon: { width: 22, height: 22, marginRight: 6 },
  infoTitle: { flex: 1 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  column: { alignItems: 'center' },
  columnKey: { fontSize: 12 },
  columnValue: { fontSize: 22 },
});
