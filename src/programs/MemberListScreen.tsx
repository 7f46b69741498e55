// The members of a program. Its admin, while it runs, also invites users by their exact e-mail, joins the own
// program, and removes members or the own membership; everyone else sees the list only.
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card } from '../common/Card';
import { images } from '../common/ImageTable';
import { showToast } from '../common/Toast';
import { showAlert } from '../platform/alert';
import { sendPushNotification } from '../services/NotificationService';
import {
  exitOwnProgram,
  getProgram,
  inviteToProgram,
  joinOwnProgram,
  removeMember,
  type ProgramListRecord,
  type ProgramMember,
} from '../services/ProgramService';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ScreenProps } from '../shell/routes';
import { findMemberByEmail, type FoundMember } from './memberLookup';
import { MemberSearchAutocomplete } from './MemberSearchAutocomplete';
import { leavingOwnProgram } from './ProgramKeeper';

type Props = ScreenProps<'MemberList'> | ScreenProps<'MemberListMyProgram'>;

export const MEMBER_CHANGE_FAILED = 'The change could not be saved. Please try again.';
/**
 * Kept apart from the general failure text because the exit is already saved at this point and
 * trying again would be wrong.
 */
export const JOURNALS_KEPT_MESSAGE =
  'You have left the program, but your journals of the program could not be deleted.';

/** The already-in-a-program alert's text. */
export function alreadyInProgramText(typed: string, programName: string, ownEmail: string | undefined): string {
  if (typed === ownEmail) return 'You are already listed in a program.\n\nYou can join only one group at a time';
  return (
    `${typed} is already listed on a program ${programName}. \n\nUsers can only join one program at a time. \n\n` +
    `Inform ${typed}  that they will have to leave their current program to join this program.`
  );
}

/**
 * Every change passes through run, which shows the spinner and reports failures. Inviting and
 * joining then go through showSaved and stay on the screen, while removing and leaving reload the
 * lists and go back. The state holds the program for drawing, and programRef holds the same
 * program for callbacks that may run after the render that made them.
 */
export function MemberListScreen(props: Props) {
  const { navigation, route, userInfo, userActions, programActions } = props;
  const params = route.params ?? {};
  // The param only seeds the state, once; later changes arrive through setProgram. Without a param
  // the program is an empty object, so the lists read from it below fall back to empty ones.
  const [program, setProgram] = useState<ProgramListRecord>(() => (params.program ?? {}) as ProgramListRecord);
  const [busy, setBusy] = useState(false);
  // The state changes only with the next render, so a second tap before it would slip past; the
  // ref is seen at once.
  const busyRef = useRef(false);
  // Holds the last looked-up text that raised the already-in-a-program alert.
  const alerted = useRef<string | null>(null);
  const programRef = useRef(program);
  // Set again on each render, so a dialog opened earlier or a search still under way reads the
  // current program and not the one it was created with.
  programRef.current = program;

  // All three must hold: the viewer is the program's admin, the opener did not ask for the plain
  // list, and the program still runs.
  const managing = userInfo.userID === program.admin && !params.showMemberListOnly && !program.completed;
  const me = {
    userID: userInfo.userID ?? '',
    userName: userInfo.userName ?? '',
    email: userInfo.email ?? '',
    refID: userInfo.refID ?? '',
  };

  /** Takes over the program as stored now, so members who joined meanwhile show too. */
  const refresh = useCallback(async () => {
    const current = programRef.current;
    const stored = await getProgram(current.refID);
    // When nothing is stored any more, the screen keeps what it shows.
    if (stored) {
      // The order matters: stored fields replace the older ones, and then refID and completed are
      // put back from the record on screen, whatever the stored data holds under those names.
      const next = { ...current, ...stored, refID: current.refID, completed: current.completed };
      setProgram(next);
      // The params are what a newly mounted screen starts from, so they are kept in step with the
      // state.
      navigation.setParams({ program: next });
    }
  }, [navigation]);

  // Shows the spinner while `work` runs; a failure is reported and leaves the screen usable.
  async function run(work: () => Promise<void>) {
    // A change asked for while another runs is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      console.log('Member change failed', error);
      showToast({ message: MEMBER_CHANGE_FAILED });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  // Returns the rows to offer, at most one. The text goes to the lookup and the once-only check,
  // and the typed form goes into the alert. The program is read through the ref, so a changed
  // member list does not make a new callback, and only a changed own e-mail does.
  const search = useCallback(
    async (text: string, typed: string): Promise<FoundMember[]> => {
      const current = programRef.current;
      const found = await findMemberByEmail(text, current.refID);
      if (!found) return [];
      // Both checks go by user ID, and a list the program lacks counts as empty.
      const taken =
        (current.invitation ?? []).includes(found.userID) ||
        (current.members ?? []).some((m) => m.userID === found.userID);
      // The type is tested, not whether the name has content, so a program with an empty name
      // still counts. This comes before the check of taken, so such a user gets the alert even
      // when already listed here.
      if (typeof found.programName === 'string') {
        // Once per text: the box asks again only when the text changes.
        if (alerted.current !== text) {
          alerted.current = text;
          showAlert('Alert', alreadyInProgramText(typed.trim(), found.programName, userInfo.email));
        }
        return [];
      }
      return taken ? [] : [found];
    },
    [userInfo.email],
  );

  // Choosing the own row means joining, any other row an invitation. Nothing is written before OK
  // is pressed.
  const invite = (user: FoundMember) => {
    const self = user.userID === me.userID;
    const text = self
      ? 'You can join only one group at a time, please confirm if you still want to join?'
      : `You are sending a group invitation to ${user.userName}`;
    showAlert('Confirmation', text, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void run(() => (self ? joinProgram() : sendInvitation(user))) },
    ]);
  };

  /** Shows a saved change at once, and then the program as stored (a failed re-read leaves the change shown). */
  async function showSaved(change: (program: ProgramListRecord) => ProgramListRecord) {
    const next = change(programRef.current);
    // The refresh below reads the ref before the next render has set it. Without this line it
    // would merge the stored program into the one from before the change.
    programRef.current = next;
    setProgram(next);
    // The error is caught here so that run does not report a saved change as failed.
    await refresh().catch((error: unknown) => console.log('Program not read again', error));
  }

  // The write comes first, so when it fails neither the store nor the list claims a membership.
  // The entry is added only if the own ID is not yet listed, since the ID is the row's key and a
  // repeat would clash.
  async function joinProgram() {
    const current = programRef.current;
    await joinOwnProgram(current.refID, me);
    userActions.saveCurrentProgram(current.refID);
    const entry = { userID: me.userID, userName: me.userName, email: me.email, refID: me.refID };
    await showSaved((p) => ({
      ...p,
      members: (p.members ?? []).some((m) => m.userID === me.userID) ? p.members : [...(p.members ?? []), entry],
    }));
    params.reloadProgram?.();
  }

  // The message and the push follow the write, so a failed invitation sends neither, and they come
  // before the second read, so a slow or failing read does not hold them up.
  async function sendInvitation(user: FoundMember) {
    const current = programRef.current;
    await inviteToProgram(current.refID, user.userID, {
      senderID: me.userID,
      senderRefID: me.refID,
      senderName: me.userName,
      groupName: current.name,
    });
    showToast({ message: `Invitation sent to ${user.userName}`, color: APP_COLOR_CODES.ToastSuccessColor });
    // The relay writes the texts ("Program Notification") from the stored program.
    sendPushNotification({ recipientUserId: user.userID, kind: 'invitation', programId: current.refID });
    // The set keeps each ID once: adding mia-uid to ivy-uid and mia-uid leaves two entries.
    await showSaved((p) => ({ ...p, invitation: [...new Set([...(p.invitation ?? []), user.userID])] }));
  }

  // The same icon serves both cases: on the own row it means leaving, on another row removing that
  // member.
  const remove = (member: ProgramMember) => {
    const own = member.userID === me.userID;
    const text = own
      ? 'Are you sure that you want to exit this group?'
      : `You are about to delete a group member: ${member.userName}`;
    showAlert('Confirmation', text, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () =>
          void run(async () => {
            const current = programRef.current;
            if (own) {
              leavingOwnProgram(current.refID);
              // If this throws, nothing below runs: the store keeps the program and the screen
              // stays open. Journals that could not be deleted do not throw; they only add a
              // message.
              const { journalsDeleted } = await exitOwnProgram(current.refID, { userID: me.userID, refID: me.refID });
              if (!journalsDeleted) showToast({ message: JOURNALS_KEPT_MESSAGE });
              params.clearUserGroup?.(me.refID);
              userActions.saveCurrentProgram(null);
              programActions.saveProgram(null);
            } else {
              await removeMember(current.refID, { userID: member.userID, refID: member.refID });
            }
            // The change is already saved and the screen is about to close, so a failed read must
            // not stop the reloads and the way back.
            await refresh().catch(() => undefined);
            params.reloadProgram?.();
            programActions.saveRefreshProgram(true);
            navigation.goBack();
          }),
      },
    ]);
  };

  // Built once and placed in one of two spots: inside the search box for a managing admin, or
  // alone for everyone else.
  const list = (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {(program.members ?? []).map((member) => (
        <Card key={member.userID} customStyle={styles.member}>
          <View style={styles.memberRow}>
            <View style={styles.memberText}>
              <Text style={styles.memberName} numberOfLines={1} testID="member-name">
                {member.userName}
              </Text>
              <Text style={styles.memberEmail} numberOfLines={1}>
                {member.email}
              </Text>
            </View>
            {managing ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${member.userName}`}
                onPress={() => remove(member)}
                hitSlop={10}
              >
                <Image source={images.DELETE} style={styles.delete} />
              </Pressable>
            ) : null}
          </View>
        </Card>
      ))}
    </ScrollView>
  );

  return (
    <View style={styles.screen}>
      {managing ? (
        <MemberSearchAutocomplete<FoundMember>
          search={search}
          searchKey="email"
          searchKeySecond="userName"
          onItemSelect={invite}
          clearTextOnSelect
          placeholder="Search via email and add new member"
        >
          {list}
        </MemberSearchAutocomplete>
      ) : (
        list
      )}
      {busy ? (
        <View style={styles.spinner} testID="member-busy">
          <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The zero minWidth lets a long name or address shrink and be cut off instead of pushing the
 * delete icon out of the row. The spinner's layer covers the whole screen, half transparent, so
 * the list stays visible beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 10 },
  member: { paddingHorizontal: 14 },
  memberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  memberText: { flex: 1, minWidth: 0, marginRight: 8 },
  memberName: { fontSize: 16, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  memberEmail: { fontSize: 14, color: APP_COLOR_CODES.LightGrayColor },
  delete: { width: 15, height: 15 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
});

export default ScreenWrapper(MemberListScreen as React.ComponentType<Props>);
