// One conversation, live: about a journal item, or the direct one between a nutritionist and a member.
import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { failureText, isOffline, isRefused, type ReadFailureCause } from '../common/readFailure';
import { showToast } from '../common/Toast';
import { now } from '../platform/clock';
import { channelRefusal, markMessagesRead, onChannelMessages } from '../services/ChannelService';
import { reviveNotificationsCount } from '../services/NotificationService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import ChatView from './ChatView';
import { setConversationOnScreen } from './conversationOnScreen';
import {
  COMPOSER_DISABLED_PLACEHOLDER,
  COMPOSER_PLACEHOLDER,
  DIRECT_CONVERSATION,
  isShared,
  itemConversationFields,
  mergeDelivered,
  openConversation,
  openingNotice,
  unreadRefIds,
  type ChatRecord,
} from './conversation';

/**
 * Both routes lead to the same component, so the parameters are read defensively below and any of
 * them may be missing.
 */
type Props = ScreenProps<'Chat'> | ScreenProps<'NotificationChat'>;

export function ChatScreen({ route, navigation, userInfo }: Props) {
  const params = route.params ?? {};
  // The viewer is the signed-in account, whoever opened the screen.
  const viewerId = userInfo.userID ?? params.userID ?? '';
  const viewerName = userInfo.userName ?? params.userName ?? '';
  const program = params.program ?? null;
  // Decides three things further down: whose id counts as the owner, which fields a new
  // conversation starts with, and whether the opener is told about a new channel.
  const isDirect = params.route === 'SharedWithMe';

  // The initializer runs on the first render alone. The notice carries `system: true`, which is
  // also what lets `explain` find and remove it later.
  const [messages, setMessages] = useState<ChatRecord[]>(() => {
    const notice = openingNotice(program);
    return notice ? [{ _id: 1, text: notice, createdAt: now(), user: { _id: '' }, system: true }] : [];
  });
  // Guards work that finishes late: a refused read, a failed send or a new channel may report back
  // after the screen has been unmounted.
  const alive = useRef(true);
  // Holds the unsubscribe function of the current channel. It starts as a no-op so that `listen`
  // and the cleanup can call it without a check.
  const stopListening = useRef<() => void>(() => {});
  // Ids already handed to a read-mark write. Without it, a delivery arriving before that write
  // lands would send the same ids again.
  const marked = useRef(new Set<string>());

  // The channel shown, while the screen is in view: pushes about it stay off the screen.
  const shownChannel = useRef<string | null>(null);
  // A channel can be created while another screen covers this one. `listen` then just records it,
  // and the focus handler announces it on return.
  const inView = useRef(true);
  // Reached from the mount effect when the channel is known, or from `onChannelCreated` after the
  // first message. The old subscription is stopped before the new one starts, so one is held at a
  // time.
  const listen = (channelId: string) => {
    shownChannel.current = channelId;
    if (inView.current) setConversationOnScreen(channelId);
    stopListening.current();
    stopListening.current = onChannelMessages(
      channelId,
      (delivered) => {
        // One batched write marks every message of this delivery that the viewer has not read yet.
        const unread = unreadRefIds(delivered, viewerId).filter((id) => !marked.current.has(id));
        if (unread.length > 0) {
          // Added before the write begins, not after it succeeds, so that deliveries during the
          // write already skip these ids.
          unread.forEach((id) => marked.current.add(id));
          markMessagesRead(channelId, unread, viewerId)
            .then(() => reviveNotificationsCount())
            .catch((error: unknown) => {
              // Forgetting the ids makes them eligible again with the next delivery; nothing
              // retries them on its own.
              unread.forEach((id) => marked.current.delete(id));
              console.warn('Read marks not saved', error);
            });
        }
        // The listener outlives the render that created it, so the current list has to come from
        // the updater's argument.
        setMessages((shown) => mergeDelivered(shown, delivered));
      },
      (error) => {
        console.warn('Conversation unavailable', error.message);
        void explain(channelId, error);
      },
    );
  };

  // A conversation that cannot be read says why, in place of its messages, and takes no new ones.
  const [failure, setFailure] = useState<ReadFailureCause | null>(null);
  // Sorts the error into a cause: an offline error gives 'offline', and a refusal is looked up
  // through `channelRefusal`, falling back to 'notShared' if that lookup fails too. Anything else
  // stays 'other'.
  const explain = async (channelId: string, error: unknown) => {
    let cause: ReadFailureCause = isOffline(error) ? 'offline' : 'other';
    if (isRefused(error)) cause = await channelRefusal(channelId).catch(() => 'notShared' as const);
    if (!alive.current) return;
    setFailure(cause);
    // Filtering out system entries first means a second failure replaces the earlier text, or the
    // opening notice, instead of stacking. Ordinary messages already received stay in the list.
    setMessages((shown) => [
      ...shown.filter((m) => !m.system),
      { _id: 2, text: failureText('This conversation', cause), createdAt: now(), user: { _id: '' }, system: true },
    ]);
  };

  // Read once when the screen opens, as every opener hands over its own subset of the parameters.
  const conversation = useMemo(
    () =>
      openConversation({
        program,
        channelId: params.channel_id,
        viewerId,
        viewerName,
        viewerRefID: userInfo.refID ?? '',
        ownerId: isDirect ? (params.memberId ?? '') : (params.foodOwnerID ?? ''),
        newConversationFields: isDirect
          ? { ...DIRECT_CONVERSATION, food_Owner_Name: viewerName }
          : itemConversationFields(params.foodOwnerName ?? '', params.otherFoodDetails),
        // The opener is told even if the screen has closed meanwhile, but listening needs a
        // mounted screen: otherwise the subscription would start after the cleanup that should end
        // it.
        onChannelCreated(channelId) {
          if (!isDirect) params.setChannelID?.(channelId, params.title ?? '', String(params.food_id ?? ''));
          if (alive.current) listen(channelId);
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // Shared by blur and unmount. A screen that never had a channel leaves the shared on-screen
    // value alone.
    const leave = () => {
      inView.current = false;
      if (shownChannel.current) setConversationOnScreen(null);
    };
    const offFocus = navigation.addListener('focus', () => {
      inView.current = true;
      setConversationOnScreen(shownChannel.current);
    });
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation]);

  useEffect(() => {
    // Set again here because an effect can rerun after its own cleanup, which had turned it off.
    alive.current = true;
    const channelId = conversation.channelId();
    if (channelId) listen(channelId);
    return () => {
      alive.current = false;
      stopListening.current();
      stopListening.current = () => {};
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversation]);

  const send = (text: string) => {
    conversation.send(text).catch((error: unknown) => {
      console.warn('Message not sent', error);
      if (alive.current) showToast({ message: 'Your message could not be sent. Please try again.' });
    });
  };

  // The view measures itself below the stack's header; without the header's height it stops short of the keyboard.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Being offline or hitting an unclassified error leaves the composer usable; 'notShared' and
  // 'gone' close it, as does a program that is not shared.
  const editable = isShared(program) && failure !== 'notShared' && failure !== 'gone';
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <ChatView
        messages={messages}
        ownUserId={viewerId}
        editable={editable}
        placeholder={editable ? COMPOSER_PLACEHOLDER : COMPOSER_DISABLED_PLACEHOLDER}
        onSend={send}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

export default ScreenWrapper(ChatScreen);
