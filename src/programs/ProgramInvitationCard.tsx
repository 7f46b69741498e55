// One pending invitation on Home, answered with the decline or accept picture. While an answer is written every
// invitation's buttons are disabled, so a second tap cannot start a second answer.
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card, type CardProps } from '../common/Card';
import { images } from '../common/ImageTable';
import { showToast } from '../common/Toast';
import { deleteNotification, type NotificationRecord } from '../services/NotificationService';
import {
  acceptInvitation,
  declineInvitation,
  INVITATION_ANSWER_MESSAGES,
  type InvitationAnswer,
} from '../services/ProgramService';
import type { UserActions, UserInfo } from '../store';

/** The card invitations sit on: near-white, slightly rounded, no bottom margin. */
export function FlatCard({ customStyle, ...props }: CardProps) {
  return <Card {...props} customStyle={[styles.flat, customStyle]} />;
}

export type ProgramInvitationCardProps = {
  data: NotificationRecord;
  userInfo: UserInfo;
  userActions: Pick<UserActions, 'saveCurrentProgram'>;
  reload: () => void;
  setNotificationLoading: (busy: boolean) => void;
  isNotificationLoading: boolean;
};

export const ANSWER_FAILED_MESSAGE = 'Your answer could not be saved. Please try again.';
/** The answer is saved, but its invitation is still stored (it is removed when it is answered again). */
export const INVITATION_KEPT_MESSAGES = {
  joined: 'You have joined the program. The invitation could not be removed from your list.',
  declined: 'Your answer is saved. The invitation could not be removed from your list; answer it again later.',
};

const joinedAnswers: readonly InvitationAnswer[] = ['joined', 'alreadyMember'];
// Answers after which the invitation means nothing any more. Any other answer is a refusal that leaves the
// invitation standing (for example while the user is in another program), to be answered later.
const settledAnswers: readonly InvitationAnswer[] = [
  ...joinedAnswers,
  'declined',
  'programEnded',
  'programMissing',
  'notInvited',
];

export function ProgramInvitationCard(props: ProgramInvitationCardProps) {
  const { data, userInfo, userActions, reload, setNotificationLoading, isNotificationLoading } = props;
  // The flag in the screen's state arrives with the next render; this one stops a tap in between.
  const answering = useRef(false);

  async function acceptDeclineClick(accept: boolean) {
    if (answering.current || isNotificationLoading) return;
    const programId = data.groupRefID;
    const { userID, userName, email, refID } = userInfo;
    if (!programId || !userID || !refID) {
      showToast({ message: ANSWER_FAILED_MESSAGE });
      return;
    }
    answering.current = true;
    setNotificationLoading(true);
    try {
      const result = accept
        ? await acceptInvitation(programId, { userID, userName: userName ?? '', email: email ?? '', refID })
        : await declineInvitation(programId, userID);
      const joined = joinedAnswers.includes(result);
      if (joined) userActions.saveCurrentProgram(programId);
      let message = INVITATION_ANSWER_MESSAGES[result];
      if (settledAnswers.includes(result)) {
        try {
          await deleteNotification(data.refID);
        } catch (error) {
          // The membership (or the refusal) is stored: say so rather than ask for an answer that is already in.
          console.log('Invitation not removed', error);
          message = joined ? INVITATION_KEPT_MESSAGES.joined : INVITATION_KEPT_MESSAGES.declined;
        }
      }
      if (message) showToast({ message });
      reload();
    } catch (error) {
      console.log('Invitation answer failed', error);
      showToast({ message: ANSWER_FAILED_MESSAGE });
    } finally {
      answering.current = false;
      setNotificationLoading(false);
    }
  }

  const disabled = isNotificationLoading;
  return (
    <View style={styles.wrap} testID={`invitation-${data.refID}`}>
      <FlatCard>
        <Text style={styles.sender} numberOfLines={2}>
          {data.senderName}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.message}>{data.message}</Text>
      </FlatCard>
      <View style={styles.buttons}>
        <AnswerButton
          label="Decline invitation"
          picture={images.DELETENOTIFICATION}
          disabled={disabled}
          onPress={() => void acceptDeclineClick(false)}
        />
        <AnswerButton
          label="Accept invitation"
          picture={images.ACCEPTNOTIFICATION}
          disabled={disabled}
          onPress={() => void acceptDeclineClick(true)}
        />
      </View>
    </View>
  );
}

type AnswerButtonProps = { label: string; picture: number; disabled: boolean; onPress: () => void };

function AnswerButton({ label, picture, disabled, onPress }: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={disabled && styles.disabled}
    >
      <Image source={picture} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 40 },
  flat: { backgroundColor: '#FBFBFB', borderRadius: 3, marginBottom: 0, paddingHorizontal: 14, paddingBottom: 30 },
  sender: { fontSize: 18, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#DDDDDD', marginVertical: 8 },
  message: { fontSize: 15, color: APP_COLOR_CODES.LightGrayColor },
  buttons: { position: 'absolute', right: 20, bottom: -27, flexDirection: 'row' },
  picture: { width: 55, height: 55, marginLeft: 8 },
  disabled: { opacity: 0.5 },
});
