// Push sending port: asks the push relay (a Cloud Function) to notify another user. The relay checks that the
// caller may reach that user, looks the user's device up itself and sends through FCM; local runs talk to the
// Functions emulator, which drops the push into the recipient device's inbox in the Firestore emulator.
import { callFunction } from '../functions';

export type PushKind = 'invitation' | 'journalShared' | 'chat';

/**
 * Who to notify and about what; the relay checks it against the stored program or conversation and writes the
 * texts itself. An invitation names the program the recipient is invited to, a share the program whose
 * journals are shared with them, a chat the conversation's channel and the `_id` of the message the caller has
 * just written there (each message reaches each recipient once).
 */
export type PushRequest =
  | { recipientUserId: string; kind: 'invitation' | 'journalShared'; programId: string }
  | { recipientUserId: string; kind: 'chat'; channelId: string; messageId: string };

export interface PushResult {
  /** False when the recipient has no registered device. */
  delivered: boolean;
}

export interface PushSender {
  sendPush(request: PushRequest): Promise<PushResult>;
}

export const relayPushSender: PushSender = {
  sendPush: (request) => callFunction<PushRequest, PushResult>('sendPush', request),
};

let sender: PushSender = relayPushSender;

/** Tests replace the sender at this boundary. */
export function setPushSender(next: PushSender): void {
  sender = next;
}

export function sendPush(request: PushRequest): Promise<PushResult> {
  return sender.sendPush(request);
}
