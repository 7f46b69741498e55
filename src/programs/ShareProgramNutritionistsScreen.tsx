// Sharing, step 2: the nutritionists the journals are shared with, picked by their exact e-mail address; Save
// writes the shares, lets the nutritionists into the conversations the members started before, then notifies
// every selected account.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { sendPushNotification } from '../services/NotificationService';
import { saveProgramShares, shareProgramConversations } from '../services/ProgramService';
import { nutritionistNames } from '../services/UserInfoService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { findMemberByEmail, isNutritionistAccount, type FoundMember } from './memberLookup';
import { MemberSearchAutocomplete } from './MemberSearchAutocomplete';
import { MemberSelectList, type SelectableMember } from './MemberSelectList';

type Props = ScreenProps<'ShareProgramNutritionists'>;

export const SELECT_NUTRITIONIST = 'Please select atleast one Nutritionist';
export const SHARE_FAILED = 'The share could not be saved. Please try again.';
/**
 * An empty name falls back to "This account", so the sentence still reads whole.
 */
export const NOT_A_NUTRITIONIST = (name: string) =>
  `${name || 'This account'} is not a nutritionist: journals can only be shared with nutritionists.`;
export const LOOKUP_FAILED = 'Could not check this account. Check your connection and try again.';
/** The most accounts one save may add to the shares (each is checked as a nutritionist when it is stored). */
export const MAX_ADDED_PER_SAVE = 10;
export const TOO_MANY_ADDED = `Add at most ${MAX_ADDED_PER_SAVE} nutritionists at a time: save, then add the others.`;

/**
 * How an account shared with earlier is listed when its role record carries no name (records filed before they
 * did): readable, and told apart from the others by the end of its id.
 */
export const UNNAMED_NUTRITIONIST = (userID: string) => `Nutritionist …${userID.slice(-4)}`;

/** Adds an account to the selection unless it is listed already. */
export function addToSelection(selection: SelectableMember[], picked: SelectableMember): SelectableMember[] {
  // A listed account keeps its existing entry, name included, and the same array is returned, so
  // React sees no change of state. New accounts go to the end, which keeps the order of picking.
  return selection.some((s) => s.userID === picked.userID) ? selection : [...selection, picked];
}

export function ShareProgramNutritionistsScreen({ navigation, route }: Props) {
  const program = route.params?.program;
  const members = (route.params?.members ?? []) as SelectableMember[];
  // Accounts shared with before are known here by id: their profiles are not open to the admin, their role
  // records name them.
  const [selection, setSelection] = useState<SelectableMember[]>(() =>
    ((program?.sharedNutritionists as string[] | undefined) ?? []).map((userID) => ({
      userID,
      userName: UNNAMED_NUTRITIONIST(userID),
    })),
  );
  const [saving, setSaving] = useState(false);
  // The header holds the `save` of an early render. Through this ref, refilled at each render,
  // that old function still reads the selection and the saving flag as they are now.
  const latest = useRef({ selection, saving });
  latest.current = { selection, saving };

  const save = async () => {
    const { selection: picked, saving: busy } = latest.current;
    // A press while a save is running is ignored, as is one for a program without an id, since the
    // writes below need it.
    if (busy || !program?.refID) return;
    if (picked.length === 0) {
      showToast({ message: SELECT_NUTRITIONIST });
      return;
    }
    const viewers = picked.map((s) => s.userID);
    const before = new Set((program.sharedNutritionists as string[] | undefined) ?? []);
    // Only accounts not shared with before count towards the limit. With nora shared earlier and
    // nora and nell picked, one is added; eleven new ones beside nora make 11 > 10 and are refused
    // before anything is written.
    if (new Set(viewers.filter((id) => !before.has(id))).size > MAX_ADDED_PER_SAVE) {
      showToast({ message: TOO_MANY_ADDED });
      return;
    }
    setSaving(true);
    try {
      // The viewers handed over are the whole selection, earlier accounts included, not just the
      // added ones. An account taken off the list is therefore simply absent from it. Of the
      // members, the ids of the ticked ones go along.
      await saveProgramShares(
        program.refID,
        members.filter((m) => m.isShared === true).map((m) => m.userID),
        viewers,
      );
    } catch (error) {
      console.warn('Shares not saved', error);
      // The selection is left as it was and the screen stays open, so the user can press Save
      // again without picking anew. Returning here also keeps the conversations and notifications
      // from running for shares that were not written.
      setSaving(false);
      showToast({ message: SHARE_FAILED });
      return;
    }
    try {
      // Waits for the shares to be written first. It has its own try block so that a failure here
      // does not show the message of a failed save or hold back the notifications.
      await shareProgramConversations(program.refID);
    } catch (error) {
      // The shares stand; the next save lets the nutritionists into the earlier conversations.
      console.warn('Earlier conversations not shared', error);
    }
    // Goes through the whole selection, so accounts shared with before are notified again. The Set
    // gives each id one notification, and the calls are not awaited, so closing the screen does
    // not wait for them.
    for (const recipientUserId of new Set(viewers)) {
      sendPushNotification({ recipientUserId, kind: 'journalShared', programId: program.refID });
    }
    setSaving(false);
    // The caller's reload is optional and runs before the stack goes back to its first screen.
    route.params?.reload?.();
    navigation.popToTop();
  };

  useEffect(() => {
    const earlier = (program?.sharedNutritionists as string[] | undefined) ?? [];
    if (earlier.length === 0) return;
    let alive = true;
    nutritionistNames(earlier)
      .then((names) => {
        // An answer after unmounting, or one that names nobody, leaves the list alone.
        if (!alive || names.size === 0) return;
        // Works on the list as it is when the names arrive. Only entries still carrying the
        // fallback name are changed, so an account removed meanwhile is not brought back, and one
        // found again by search keeps the name it was found with.
        setSelection((list) =>
          list.map((s) =>
            names.has(s.userID) && s.userName === UNNAMED_NUTRITIONIST(s.userID)
              ? { ...s, userName: names.get(s.userID) }
              : s,
          ),
        );
      })
      .catch((error: unknown) => console.warn('Names of the shared accounts not loaded', error));
    return () => {
      alive = false;
    };
  }, [program?.sharedNutritionists]);

  // Runs on mount and when `navigation` changes, not at each pick. The handler therefore keeps the
  // program and members of that render, while the selection and saving flag reach it through
  // `latest`.
  useEffect(() => {
    navigation.setParams({ rightHeaderTitle: 'Save', rightHeaderClick: () => void save() });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  const pickAccount = async (found: FoundMember) => {
    try {
      // The account is checked before it enters the selection. A "no" and a failed check give
      // different messages, because the second says nothing about the account and can be tried
      // again; neither adds it.
      if (!(await isNutritionistAccount(found.userID))) {
        showToast({ message: NOT_A_NUTRITIONIST(found.userName) });
        return;
      }
    } catch (error) {
      console.warn('Nutritionist check failed', error);
      showToast({ message: LOOKUP_FAILED });
      return;
    }
    // The updater form matters after the await: the list may have changed during the check, and a
    // copy taken before it would lose those changes.
    setSelection((list) => addToSelection(list, found));
  };

  const search = async (text: string): Promise<FoundMember[]> => {
    // An address leads to one account at most, so the suggestions hold one entry or none.
    const found = await findMemberByEmail(text);
    return found ? [found] : [];
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Step 2:</Text>
      <Text style={styles.subtitle}>Please select the Nutritionists to whom journal will be shared.</Text>
      <MemberSearchAutocomplete<FoundMember>
        search={search}
        searchKey="email"
        searchKeySecond="userName"
        onItemSelect={(found) => void pickAccount(found)}
        clearTextOnSelect
        placeholder="Search via exact email address of Nutritionists"
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <MemberSelectList
            data={selection}
            showRemove
            didSelectItem={(item) => setSelection((list) => list.filter((s) => s.userID !== item.userID))}
            noDataTitle={'No selected Nutritionists found\nTo add: Type exact email address of Nutritionists'}
          />
        </ScrollView>
      </MemberSearchAutocomplete>
      {saving && (
        <View style={styles.spinner} testID="share-saving">
          <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} />
        </View>
      )}
    </View>
  );
}

/**
 * The spinner layer is stretched over the screen's full area, above the search field and the list,
 * while a save runs. A second press of Save is stopped by the saving flag, not by this layer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 14, marginTop: 10, color: APP_COLOR_CODES.TextColor },
  subtitle: { fontSize: 14, marginHorizontal: 14, color: APP_COLOR_CODES.TextColor },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});

export default ScreenWrapper(ShareProgramNutritionistsScreen);
