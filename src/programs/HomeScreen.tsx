// The screen of the Home and Programs routes of both trees. Each load scans the user's programs (ending those
// past their end day) and puts the lists and the current program into the store; Programs shows the cards in
// two tabs, Home the pending invitations of a user in no program, or else the reading view.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Image, Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { setNotificationBadge } from '../common/NotificationBadgeFlag';
import { showToast } from '../common/Toast';
import { showAlert } from '../platform/alert';
import { onProgramInvitations } from '../services/NotificationService';
import {
  deleteProgram as deleteStoredProgram,
  leaveProgram as leaveStoredProgram,
  watchPrograms,
} from '../services/ProgramService';
import type { ProgramListRecord } from '../services/ProgramService';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ScreenProps } from '../shell/routes';
import type { RootState } from '../store';
import { DeleteProgramModal } from './DeleteProgramModal';
import { HomeView } from '../content/HomeView';
import { CompletedProgramCard, ProgramCard } from './ProgramCards';
import { leavingOwnProgram } from './ProgramKeeper';
import { ProgramInvitationCard } from './ProgramInvitationCard';
import {
  completedByEnd,
  invitationItems,
  loadHomeData,
  type HomeLoad,
  type InvitationItem,
  type ProgramItem,
} from './programScan';
import { onPushArrived } from '../messaging/pushRegistration';
import { useReminderTexts } from './reminderTexts';

/**
 * One component serves both routes, so its props are a union, and route.name tells at run time
 * which of the two it is.
 */
type Props = ScreenProps<'Home'> | ScreenProps<'Programs'>;
/**
 * The type field separates the two kinds: 'Notification' marks an invitation, and keyExtractor
 * tests for 'Program'. Their keys start with n- and p-, so an invitation and a program with the
 * same refID cannot clash.
 */
type Item = ProgramItem | InvitationItem;
/**
 * Program sections carry no title, and the header renderer draws nothing for a section without
 * one.
 */
type Section = { title?: string; data: Item[] };
type Tab = 'In Progress' | 'Completed';

/**
 * Shown for a failed load and for a failed tab switch. Neither clears anything, so the lists
 * already in the store stay on screen.
 */
export const LOAD_FAILED_MESSAGE = 'Your programs could not be loaded. Pull down to try again.';

/** The tab's section, from the lists in the store (whichever screen stored them last). */
function programSection(lists: { running?: unknown[]; completed?: unknown[] }, tab: Tab): Section[] {
  // The parameter types the stored lists as unknown[], so the cast is the only thing that says
  // they hold program items. A list that is missing counts as empty.
  const running = (lists.running ?? []) as ProgramItem[];
  // Running programs keep the order in which they were stored, while completed ones pass through
  // completedByEnd at each render; the store keeps the list as the scan gave it.
  const items = tab === 'In Progress' ? running : completedByEnd((lists.completed ?? []) as ProgramItem[]);
  // No items must give no section, not a section with empty data: SectionList counts a header and
  // a footer for each section, so an empty one would keep ListEmptyComponent from showing.
  return items.length > 0 ? [{ data: items }] : [];
}

/**
 * Weight and unit are joined without a space, so a name of Ana, a weight of 70 and a unit of kg
 * read "Hello, Ana - 70kg". A long name is cut to one line.
 */
function Greeting({ name, weight, unit }: { name: string; weight: string; unit: string }) {
  return (
    <Text style={styles.greeting} numberOfLines={1}>
      {'Hello, '}
      <Text style={styles.greetingName}>{name}</Text>
      {` - ${weight}${unit}`}
    </Text>
  );
}

// Home instances mounted: while one is, it alone reloads on pushes and program changes, and the Programs
// screen shows the lists that Home's load stored (one load per change, not one per screen).
let mountedHomes = 0;
// Every read that may store (a load or a tab switch, on either screen) takes a number; only the latest one
// stores, so a read that started earlier and ends later never overwrites what a newer one stored.
let latestRead = 0;

// One watch of the user's programs for all mounted screens: each screen decides whether to reload.
const changeListeners = new Set<() => void>();
/**
 * Null while no screen listens. The user's ID is kept beside the stop function so that a later
 * caller can tell whether the running watch is for the same user.
 */
let programWatch: { userID: string; stop: () => void } | null = null;

/**
 * Adds the listener and returns its cleanup. With Home and Programs mounted for one user, the
 * second call finds the watch running and only joins the set; when one leaves, one listener
 * remains and the watch goes on; when the other leaves, the set is empty and the watch stops.
 */
function listenForProgramChanges(userID: string, listener: () => void): () => void {
  changeListeners.add(listener);
  // With no watch the left side is undefined, which differs from every user ID, so the first
  // caller starts one. A watch for another user is stopped before its replacement starts.
  if (programWatch?.userID !== userID) {
    programWatch?.stop();
    // The callback walks the set at the time of a change, so screens that joined after the watch
    // began are told too.
    programWatch = { userID, stop: watchPrograms(userID, () => changeListeners.forEach((l) => l())) };
  }
  return () => {
    changeListeners.delete(listener);
    // Other screens still depend on the shared watch, so only the last one to leave may stop it.
    if (changeListeners.size > 0) return;
    programWatch?.stop();
    programWatch = null;
  };
}

/**
 * Loads write programs to the store and invitations to local state; the render then picks spinner,
 * reading view or list from these. Callbacks that outlive a render read props through the latest
 * ref or directly from the store, which lets them stay stable and keeps the effects that depend on
 * them from running again.
 */
export function HomeScreen(props: Props) {
  const { navigation, route, userActions, programActions } = props;
  const onPrograms = route.name === 'Programs';
  const latest = useRef(props);
  // Assigned during render, so code that resumes after an await sees the props of the newest
  // render and not those of the render that started it.
  latest.current = props;
  const appStore = useStore<RootState>();

  // Starts true so that the first render is the spinner; otherwise Home would show its reading
  // view before the invitations are known.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading because loading replaces the whole screen, while a pull to refresh
  // must leave the list and its control mounted.
  const [refreshing, setRefreshing] = useState(false);
  // Replaces only the list, so the tab switch above it stays usable during the read.
  const [tabLoading, setTabLoading] = useState(false);
  const [tab, setTab] = useState<Tab>('In Progress');
  // The same value as tab, but changed at once rather than at the next render, so a read that ends
  // later can check which tab is selected now.
  const tabRef = useRef<Tab>('In Progress');
  const [invitations, setInvitations] = useState<InvitationItem[]>([]);
  const [deleteModal, setDeleteModal] = useState<{ visible: boolean; item: ProgramListRecord | null }>({
    visible: false,
    item: null,
  });
  // Shared by all invitation cards. It is also the list's extraData, because SectionList does not
  // render its rows again for state it is not given.
  const [isNotificationLoading, setNotificationLoading] = useState(false);
  const [menuOpen, setMenuOpen] = useState(true);
  // Numbers this screen's own loads, while latestRead numbers reads across both screens. The first
  // decides who may end the spinner here, the second who may write to the store.
  const loadCount = useRef(0);
  // Deliveries of the live invitations: a load that started before the latest one read older invitations.
  const invitationsHeard = useRef(0);
  const loadRunning = useRef(false);
  // A flag and not a count: however many changes come during a load, one further load covers them.
  const loadAgain = useRef(false);

  // Read from the store when the load starts: an answer saved a moment ago has not reached the props yet.
  const scanUser = () => {
    const { userInfo } = appStore.getState().user;
    return {
      userID: userInfo.userID ?? '',
      refID: userInfo.refID ?? '',
      currentProgram: userInfo.currentProgram ?? null,
    };
  };

  // Both lists are saved each time, but the current program is touched only when the load says so:
  // an undefined program leaves the stored one alone, while null is saved and clears it.
  const store = useCallback((loaded: HomeLoad) => {
    const { programActions: program, userActions: account } = latest.current;
    program.saveInProgressPrograms(loaded.scan.running);
    program.saveCompletedPrograms(loaded.scan.completed);
    if (loaded.dropCurrent) account.saveCurrentProgram(null);
    if (loaded.program !== undefined) program.saveProgram(loaded.program);
  }, []);

  // Takes its numbers before the first await, then checks them again once the data is in. Failures
  // are caught here, so the returned promise resolves either way and callers can chain on it
  // without a catch.
  const getAllProgramAndNotification = useCallback(
    // `quiet`: a reload for a change made elsewhere keeps the list on screen until the new one is in.
    async (refresh = false, quiet = false) => {
      // Example: Home's load takes read 5 and a tab switch on Programs takes read 6. Home's result
      // is then not stored, yet its own count is still the newest, so it still sets its
      // invitations and ends its spinner.
      const mine = ++loadCount.current;
      const read = ++latestRead;
      // Remembers how many deliveries had come when the load began. If it starts at 2 and the
      // listener delivers a third, 2 no longer equals 3 and the load's older invitations are
      // dropped.
      const heard = invitationsHeard.current;
      loadRunning.current = true;
      if (refresh) setRefreshing(true);
      else if (!quiet) setLoading(true);
      try {
        // scanUser runs here, before anything is awaited, so the whole load works with one picture
        // of the user.
        const loaded = await loadHomeData(scanUser(), onPrograms ? 'Programs' : 'Home', setNotificationBadge);
        if (read === latestRead) store(loaded);
        if (mine === loadCount.current && heard === invitationsHeard.current) {
          setInvitations(onPrograms ? [] : loaded.invitations);
        }
      } catch (error) {
        console.log('Program load failed', error);
        // A superseded load fails silently, since the newer one will report its own outcome.
        if (mine === loadCount.current) showToast({ message: LOAD_FAILED_MESSAGE });
      } finally {
        // Only the newest load of this screen may clear the flags; an older one ending first would
        // hide the spinner while the newer is still running.
        if (mine === loadCount.current) {
          // Must come before the repeat below: that call sets loadRunning to true at once, and
          // clearing it afterwards would make a running load look finished.
          loadRunning.current = false;
          setLoading(false);
          setRefreshing(false);
          if (loadAgain.current) {
            // Cleared before the repeat starts, so a change that comes during the repeat can set
            // it again and get a load of its own.
            loadAgain.current = false;
            void getAllProgramAndNotification(false, true);
          }
        }
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scanUser reads the store at call time
    [onPrograms, store],
  );

  // Takes no arguments, so it can be handed to cards and other screens as a plain callback. Unlike
  // a reload for a change, it shows the full spinner.
  const reload = useCallback(() => {
    void getAllProgramAndNotification();
  }, [getAllProgramAndNotification]);

  // A push (an invitation, a share, a message) or a change of one of the user's programs on the server may change
  // what the lists show. Changes that come while a load runs are served by one more load after it.
  const reloadForChange = useCallback(() => {
    // mountedHomes is read when the change comes, not when the listener is registered, so Programs
    // takes over reloading once the last Home is gone.
    if (onPrograms && mountedHomes > 0) return;
    // Three pushes during one load set the same flag three times and cause a single quiet load
    // after it.
    if (loadRunning.current) loadAgain.current = true;
    else void getAllProgramAndNotification(false, true);
  }, [onPrograms, getAllProgramAndNotification]);

  useEffect(() => {
    // Programs instances are not counted, because the count only answers whether a Home is there
    // to do the reloading.
    if (onPrograms) return;
    mountedHomes += 1;
    return () => {
      mountedHomes -= 1;
    };
  }, [onPrograms]);

  // The value returned by onPushArrived becomes the effect's cleanup, which ends the subscription
  // on unmount or when the callback changes.
  useEffect(() => onPushArrived(reloadForChange), [reloadForChange]);

  const watchedUser = props.userInfo.userID ?? '';
  useEffect(() => {
    if (!watchedUser) return;
    return listenForProgramChanges(watchedUser, reloadForChange);
  }, [watchedUser, reloadForChange]);

  // Home follows the invitations as they are stored: one sent, answered or withdrawn elsewhere shows (or goes)
  // without a push or a reload. Watched only while they can be shown, by a user in no program; the listener
  // starts before the first load, whose read of the same invitations it then answers.
  const invitationUser = onPrograms || props.userInfo.currentProgram ? '' : watchedUser;
  // When the user joins a program, invitationUser becomes empty: the cleanup ends the old
  // subscription and no new one starts.
  useEffect(() => {
    if (!invitationUser) return;
    return onProgramInvitations(
      invitationUser,
      (records) => {
        // Raised with every delivery, including an empty one, so that a load already under way
        // cannot bring back an invitation that has just gone.
        invitationsHeard.current += 1;
        setInvitations(invitationItems(records));
      },
      (error) => console.warn('Home no longer follows its invitations', error.message),
    );
  }, [invitationUser]);

  const fetchAllScheduleNotificationsMessage = useReminderTexts(props.scheduleNotificationMessages, (list) =>
    latest.current.programActions.saveScheduleNotificationMessages(list),
  );

  // Mount: the greeting, the first load, then the reminder texts.
  useEffect(() => {
    // Read through the ref so that a change of name or weight is no dependency here; otherwise
    // each such change would start another full load.
    const { user, userInfo } = latest.current;
    // Uses || and not ??, so an empty display name also falls back to the user name.
    const name = user.displayName || userInfo.userName || '';
    navigation.setParams({
      titleComponent: (
        <Greeting name={name} weight={String(userInfo.currentWeight ?? '')} unit={userInfo.weightMeasuringUnit ?? ''} />
      ),
    });
    // The reminder texts wait for the load to end, whether it succeeded or not, since a failed
    // load still resolves.
    void getAllProgramAndNotification().then(fetchAllScheduleNotificationsMessage);
  }, [navigation, getAllProgramAndNotification, fetchAllScheduleNotificationsMessage]);

  // A member screen asks both instances to reload after a removal.
  const wasRefreshRequested = useRef(props.isRefreshProgram);
  // Acts only when the flag goes from false to true. Resetting it to false runs the effect again,
  // which then just records the new value. A flag already true at mount starts no second load
  // beside the first one.
  useEffect(() => {
    const requested = props.isRefreshProgram;
    if (requested && !wasRefreshRequested.current) {
      void getAllProgramAndNotification(true);
      programActions.saveRefreshProgram(false);
    }
    wasRefreshRequested.current = requested;
  }, [props.isRefreshProgram, getAllProgramAndNotification, programActions]);

  // Switches the tab at once, then scans again. It leaves loadCount and loadRunning alone, so it
  // neither ends a load's spinner nor changes the invitations.
  const getTabData = async (next: Tab) => {
    // Compared with the ref because a second tap may come before the render that follows the
    // first.
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    setTabLoading(true);
    // Drawing from the shared counter makes a load that is still running give up its right to
    // store in favour of this newer read.
    const read = ++latestRead;
    try {
      const loaded = await loadHomeData(scanUser(), 'Programs', setNotificationBadge);
      if (read === latestRead) store(loaded);
    } catch (error) {
      console.log('Program load failed', error);
      showToast({ message: LOAD_FAILED_MESSAGE });
    } finally {
      // Tapping Completed and then In Progress starts two reads. When the first ends, the ref says
      // 'In Progress', so it leaves the spinner to the second.
      if (tabRef.current === next) setTabLoading(false);
    }
  };

  // ---- card actions ----

  const clearUserGroup = useCallback((userInfoRefID: string) => {
    // The member list gets this callback too, so an ID that is not the signed-in user's must leave
    // that user's own program untouched.
    if (userInfoRefID !== latest.current.userInfo.refID) return;
    // The user's currentProgram and the stored program are cleared together; clearing one alone
    // would leave them disagreeing.
    latest.current.userActions.saveCurrentProgram(null);
    latest.current.programActions.saveProgram(null);
  }, []);

  // Each tree registers these screens under its own route name, so the name depends on where this
  // instance is mounted.
  const onEditProgram = (program: ProgramListRecord) =>
    navigation.navigate(onPrograms ? 'CreateProgramMyProgram' : 'CreateProgram', { reloadProgram: reload, program });

  const onMemberListClick = (program: ProgramListRecord, listOnly = false) =>
    navigation.navigate(onPrograms ? 'MemberListMyProgram' : 'MemberList', {
      userActions,
      programActions,
      program,
      reloadProgram: reload,
      clearUserGroup,
      showMemberListOnly: listOnly,
    });

  const showShareScreen = (program: ProgramListRecord) =>
    navigation.navigate('ShareProgramMember', { program, reload });

  // Nothing happens until OK is pressed; Cancel has no handler.
  const leaveProgram = (program: ProgramListRecord) =>
    showAlert('Confirmation', `You are about to leave the program: ${program.name}`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          void (async () => {
            // Taken when OK is pressed, not when the alert opened, since the user's data may have
            // changed in between.
            const { userInfo } = latest.current;
            setLoading(true);
            try {
              // Called before the write, so it has already run when the program watch reports the
              // change that the write causes.
              leavingOwnProgram(program.refID);
              await leaveStoredProgram(program.refID, { userID: userInfo.userID ?? '', refID: userInfo.refID ?? '' });
              // Reached only when the leave succeeded, because a failure jumps to the catch and
              // keeps the current program.
              if (userInfo.currentProgram === program.refID) clearUserGroup(userInfo.refID ?? '');
            } catch (error) {
              console.log('Leave failed', error);
              showToast({ message: 'You could not leave the program. Please try again.' });
            }
            // Stands outside the try so that it follows success and failure alike; its finally
            // block also ends the spinner set above.
            await getAllProgramAndNotification();
          })();
        },
      },
    ]);

  // Runs once the modal confirms. The program's admin deletes it for good, while anyone else only
  // leaves it.
  const deleteProgram = async (program: ProgramListRecord) => {
    const { userInfo } = latest.current;
    setLoading(true);
    try {
      leavingOwnProgram(program.refID);
      // admin is compared with userID, not with refID, which is the user's other identifier.
      if (program.admin === userInfo.userID) {
        await deleteStoredProgram(program.refID);
        // Only a delete that went through lets the program go: a failed one leaves it running and joined.
        if (program.refID === latest.current.userInfo.currentProgram) clearUserGroup(userInfo.refID ?? '');
      } else {
        await leaveStoredProgram(program.refID, { userID: userInfo.userID ?? '', refID: userInfo.refID ?? '' });
      }
    } catch (error) {
      console.log('Delete failed', error);
      showToast({ message: 'The program could not be deleted. Please try again.' });
    }
    await getAllProgramAndNotification();
  };

  // Toggles rather than closes: a card calls it with its program to open the modal, and the modal
  // calls it to close again.
  const closePopover = (item: ProgramListRecord | null) =>
    setDeleteModal((shown) => ({ visible: !shown.visible, item }));

  // Testing type first lets TypeScript narrow the item, so each card gets data of its own kind.
  const renderItem = ({ item }: { item: Item }) => {
    const { userInfo } = props;
    if (item.type === 'Notification') {
      return (
        <ProgramInvitationCard
          data={item.data}
          userInfo={userInfo}
          userActions={userActions}
          reload={reload}
          setNotificationLoading={setNotificationLoading}
          isNotificationLoading={isNotificationLoading}
        />
      );
    }
    const cardProps = {
      data: item.data,
      userID: userInfo.userID,
      onMemberListClick,
      onEditProgram,
      // The card's delete only opens the modal with that program; the deletion itself waits for
      // the modal's answer.
      deleteProgram: (p: ProgramListRecord) => closePopover(p),
      leaveProgram,
      showShareScreen: onPrograms ? showShareScreen : undefined,
    };
    return item.card === 'CompletedProgramCard' ? (
      <CompletedProgramCard {...cardProps} weightUnit={userInfo.weightMeasuringUnit} />
    ) : (
      <ProgramCard {...cardProps} />
    );
  };

  // Every hook stands above this early return, so each render calls the same hooks in the same
  // order. The tab, the menu and the modal's state survive the spinner because they live in this
  // component.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} />
      </View>
    );
  }

  const modal = (
    <DeleteProgramModal
      showDetail={deleteModal.visible}
      item={deleteModal.item}
      deleteProgram={(p) => void deleteProgram(p)}
      closePopover={closePopover}
    />
  );

  // A user who is in a program (an invitation accepted a moment ago) is shown no invitation.
  const invitationsShown = !onPrograms && invitations.length > 0 && !props.userInfo.currentProgram;
  // Once the last invitation goes or the user joins a program, the next render passes through here
  // to the reading view, with no navigation.
  if (!onPrograms && !invitationsShown) {
    return <HomeView navigation={navigation} reload={reload} />;
  }

  // Only a literal true counts, so a user without the field still sees the Workouts entry.
  const isNutritionist = props.userInfo.nutritionists === true;
  return (
    <View style={styles.screen}>
      {onPrograms ? (
        <View style={styles.switch}>
          {(['In Progress', 'Completed'] as const).map((option) => (
            <Pressable
              key={option}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === option }}
              onPress={() => void getTabData(option)}
              style={[styles.switchOption, tab === option && styles.switchSelected]}
            >
              <Text style={[styles.switchText, tab === option && styles.switchTextSelected]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {tabLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} />
        </View>
      ) : (
        <SectionList<Item, Section>
          sections={
            onPrograms
              ? programSection({ running: props.inProgressPrograms, completed: props.completedPrograms }, tab)
              : [{ title: 'Notification', data: invitations }]
          }
          keyExtractor={(item) => (item.type === 'Program' ? `p-${item.data.refID}` : `n-${item.data.refID}`)}
          renderItem={renderItem}
          extraData={isNotificationLoading}
          renderSectionHeader={({ section }) =>
            section.title ? (
              <View style={styles.sectionHeader}>
                {section.title === 'Notification' ? <Image source={images.NOTIFICATION} style={styles.bell} /> : null}
                <Text style={styles.sectionTitle}>{section.title}</Text>
              </View>
            ) : null
          }
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void getAllProgramAndNotification(true)} />
          }
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            onPrograms ? (
              <View style={styles.empty}>
                <Text style={styles.emptyTitle}>No program found</Text>
                <Text style={styles.emptyHint}>Start a new program by clicking on +</Text>
              </View>
            ) : null
          }
        />
      )}
      {onPrograms ? (
        <View style={styles.fab} pointerEvents="box-none">
          {menuOpen ? (
            <View style={styles.menu}>
              {!isNutritionist ? (
                <MenuAction label="Workouts" onPress={() => navigation.navigate('Workouts')}>
                  <MaterialIcons name="directions-run" size={20} color="#FFFFFF" />
                </MenuAction>
              ) : null}
              <MenuAction
                label="Group program"
                onPress={() => navigation.navigate('CreateProgramMyProgram', { reloadProgram: reload, program: null })}
              >
                <MaterialIcons name="people" size={20} color="#FFFFFF" />
              </MenuAction>
              <MenuAction label="Workout Timer" onPress={() => navigation.navigate('WokoutProgramList')}>
                <Image source={images.WORKOUTTIMERGREEN} style={styles.timerIcon} />
              </MenuAction>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={menuOpen ? 'Close menu' : 'Open menu'}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.plus}
          >
            <MaterialIcons name={menuOpen ? 'close' : 'add'} size={28} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
      {modal}
    </View>
  );
}

/**
 * The label lies inside the Pressable, so tapping the text works as well as tapping the round
 * icon.
 */
function MenuAction({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuRow}>
      <Text style={styles.menuLabel}>{label}</Text>
      <View style={styles.menuIcon}>{children}</View>
    </Pressable>
  );
}

/**
 * The list's bottom padding of 200 lets the last card scroll clear of the floating button, which
 * covers 24 + 56 = 80 from the bottom. Round shapes use half their size as radius, such as 28 for
 * 56.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { color: '#FFFFFF', fontSize: 18, fontFamily: FONTS.NUNITORegular },
  greetingName: { fontFamily: FONTS.NUNITOBold },
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginVertical: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: APP_COLOR_CODES.ButtonBackground,
    overflow: 'hidden',
  },
  switchOption: { paddingVertical: 8, paddingHorizontal: 22, backgroundColor: '#FFFFFF' },
  switchSelected: { backgroundColor: APP_COLOR_CODES.ButtonBackground },
  switchText: { color: APP_COLOR_CODES.ButtonBackground, fontFamily: FONTS.NUNITOBold },
  switchTextSelected: { color: '#FFFFFF' },
  list: { paddingTop: 10, paddingBottom: 200 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  bell: { width: 18, height: 18, marginRight: 8 },
  sectionTitle: { fontSize: 18, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyTitle: { fontSize: 20, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  emptyHint: { fontSize: 15, color: APP_COLOR_CODES.LightGrayColor, marginTop: 6 },
  fab: { position: 'absolute', right: 20, bottom: 24, alignItems: 'flex-end' },
  menu: { marginBottom: 12, alignItems: 'flex-end' },
  menuRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  menuLabel: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    marginRight: 8,
    color: APP_COLOR_CODES.TextColor,
  },
  menuIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: APP_COLOR_CODES.TextColorLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timerIcon: { width: 20, height: 20, tintColor: '#FFFFFF' },
  plus: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The wrapped screen is the default export and the bare component the named one. The cast presents
 * it to the wrapper as a component that takes the props of either route.
 */
export default ScreenWrapper(HomeScreen as React.ComponentType<Props>);
