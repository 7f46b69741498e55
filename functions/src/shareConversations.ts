// After a program's shares change: the accounts the program now shares journals with become participants of
// the members' conversations of that program that started earlier. A conversation's participants grow only by
// its own participants' writes, and the admin who changes the shares is none of them, so the server does it.
// Participants are only ever added (as a new message would add them); an account no longer shared with keeps
// what it could read.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { chunks, isDocumentId, list, store } from './adminStore';

export interface ShareConversationsReply {
  /** Conversations that took new participants. */
  conversationsWidened: number;
}

// Two writes per conversation: its notification and its channel.
const CONVERSATIONS_PER_BATCH = 200;

export async function shareConversationsFor(
  db: Firestore,
  callerId: string | undefined,
  data: unknown,
): Promise<ShareConversationsReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to share a program.');
  const input = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const programId = input.programId;
  if (!isDocumentId(programId) || Object.keys(input).some((key) => key !== 'programId')) {
    throw new HttpsError('invalid-argument', 'programId must be a program id, and nothing else is taken.');
  }
  const program = (await db.collection('Program').doc(programId).get()).data();
  if (!program || program.admin !== callerId) {
    throw new HttpsError('permission-denied', "Only the program's admin shares its journals.");
  }
  const shared = list(program.sharedNutritionists).filter((id): id is string => isDocumentId(id));
  const members = new Set(list(program.allTimeMembers));
  if (shared.length === 0) return { conversationsWidened: 0 };

  const chats = await db
    .collection('Notification')
    .where('programID', '==', programId)
    .where('type', '==', 'Chat_Message')
    .get();
  const widened = chats.docs.filter((chat) => {
    const participants = list(chat.get('toUserIDs'));
    return (
      members.has(chat.get('food_Owner_Id')) &&
      isDocumentId(chat.get('channelID')) &&
      shared.some((id) => !participants.includes(id))
    );
  });
  for (const part of chunks(widened, CONVERSATIONS_PER_BATCH)) {
    const channels = await db.getAll(...part.map((chat) => db.collection('Channel').doc(chat.get('channelID'))));
    const batch = db.batch();
    part.forEach((chat, i) => {
      batch.update(chat.ref, { toUserIDs: FieldValue.arrayUnion(...shared) });
      // A channel stored before channels carried their participants takes them from its conversation when it is
      // next opened; a channel that is gone stays gone.
      if (channels[i].exists && Array.isArray(channels[i].get('toUserIDs'))) {
        batch.update(channels[i].ref, { toUserIDs: FieldValue.arrayUnion(...shared) });
      }
    });
    await batch.commit();
  }
  return { conversationsWidened: widened.length };
}

export const shareConversations = onCall((request) => shareConversationsFor(store(), request.auth?.uid, request.data));
