// The chat inbox: the four most recently active conversations of the signed-in account, each with its newest
// message and a reply box; for a nutritionist looking at one member, the welcome box of their direct
// conversation.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { APP_COLOR_CODES, FORMAT_DATE_TIME } from '../common/AppConstants';
import Card from '../common/Card';
import { setNotificationBadge } from '../common/NotificationBadgeFlag';
import { showToast } from '../common/Toast';
import { markMessagesRead } from '../services/ChannelService';
import { getInboxCards, type InboxCard } from '../services/ChatService';
import { getChannelId, onChatConversations, reviveNotificationsCount } from '../services/NotificationService';
import { getAllNutritionists } from '../services/UserInfoService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ProgramRecord } from '../store/types';
import { DIRECT_CONVERSATION, newMessageId, openConversation } from './conversation';

type Props = ScreenProps<'Notification'>;

export const NO_CONVERSATIONS = 'No notifications found.';
const SEND_FAILED = 'Your message could not be sent. Please try again.';

/** The program a card's conversation runs in, with its id, or null when it is gone or closed to the viewer. */
export function cardProgram(card: InboxCard): ProgramRecord | null {
  // The id is added from the card, after the spread so that it wins: programID p1 with a program
  // named Spring gives that program with refID p1.
  return card.program ? ({ ...card.program, refID: card.programID } as ProgramRecord) : null;
}

export function NotificationScreen({ navigation, route, userInfo }: Props) {
  const params = route.params ?? {};
  const viewerId = userInfo.userID ?? '';
  const viewerName = userInfo.userName ?? '';
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [cards, setCards] = useState<InboxCard[]>([]);
  const [welcomeText, setWelcomeText] = useState('');
  const alive = useRef(true);

  // Loads overlap (a live change while a pull runs): only the latest one is shown.
  const latestLoad = useRef(0);
  const marked = useRef(new Set<string>());
  const load = useCallback(
    async (how: 'full' | 'refresh' | 'quiet' = 'full') => {
      const seq = ++latestLoad.current;
      if (how === 'full') setLoading(true);
      if (how === 'refresh') setRefreshing(true);
      try {
        const read = await getInboxCards(viewerId, params.memberId ?? null, params.refID ?? null, setNotificationBadge);
        if (!alive.current || seq !== latestLoad.current) return;
        marked.current.clear();
        // A reply being typed stays in its box when its card is read again.
        setCards((shown) => {
          const typed = new Map(shown.map((c) => [c.refID, c.text]));
          return read.map((c) => ({ ...c, text: typed.get(c.refID) ?? c.text }));
        });
        setLoading(false);
        reviveNotificationsCount();
      } catch (error) {
        console.warn('Inbox not loaded', error);
      } finally {
        if (alive.current && seq === latestLoad.current) setRefreshing(false);
      }
    },
    [viewerId, params.memberId, params.refID],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first focus loads with the full-screen indicator; coming back (from a conversation, another tab) reloads
  // in place.
  const loadedOnce = useRef(false);
  // While the inbox is shown it follows the conversations as the store has them: a new message moves its
  // conversation, and the cards are read again (the badge counts from the same change).
  useFocusEffect(
    useCallback(() => {
      void load(loadedOnce.current ? 'quiet' : 'full');
      loadedOnce.current = true;
      if (!viewerId) return undefined;
      let first = true;
      return onChatConversations(
        viewerId,
        () => {
          if (first) first = false;
          else void load('quiet');
        },
        (error) => console.warn('Inbox no longer follows its conversations', error.message),
      );
    }, [load, viewerId]),
  );

  // Showing a card's newest message marks it read (older ones stay unread until the conversation is opened),
  // once per message and load: a card drawn again (a reply being typed) writes nothing more, and a mark that
  // failed is tried again with the next load.
  useEffect(() => {
    for (const card of cards) {
      const newest = card.messages[0];
      if (!newest || !card.channelID || !Array.isArray(newest.msgReaders)) continue;
      const key = `${card.channelID}/${newest.refID}`;
      if (newest.msgReaders.includes(viewerId) || marked.current.has(key)) continue;
      marked.current.add(key);
      markMessagesRead(card.channelID, [newest.refID], viewerId).catch((error: unknown) =>
        console.warn('Read mark not saved', error),
      );
    }
  }, [cards, viewerId]);

  const openCard = (card: InboxCard) => {
    navigation.navigate('NotificationChat', {
      channel_id: card.channelID,
      program: cardProgram(card),
      userID: viewerId,
      userName: viewerName,
      food_id: card.food_id,
      foodOwnerID: card.food_Owner_Id,
      foodOwnerName: card.food_Owner_Name,
      otherFoodDetails: { food_description: card.food_description },
    });
  };

  const setCardText = (refID: string, text: string) =>
    setCards((shown) => shown.map((c) => (c.refID === refID ? { ...c, text } : c)));

  const reply = async (card: InboxCard) => {
    const text = card.text.trim();
    if (text === '' || !card.channelID) return;
    try {
      const program = cardProgram(card);
      const ownerId = card.food_Owner_Id ?? '';
      // The owner's reply goes to the shared accounts that are nutritionists; anyone else's to the owner.
      const recipientIds =
        ownerId === viewerId
          ? await getAllNutritionists(Array.isArray(program?.sharedNutritionists) ? program.sharedNutritionists : [])
          : undefined;
      await openConversation({
        program,
        channelId: card.channelID,
        conversation: card,
        viewerId,
        viewerName,
        viewerRefID: userInfo.refID ?? '',
        ownerId,
        newConversationFields: {},
        recipientIds,
      }).send(text, newMessageId('_'));
      if (alive.current) await load('quiet');
    } catch (error) {
      console.warn('Reply not sent', error);
      if (alive.current) showToast({ message: SEND_FAILED });
    }
  };

  const offerWelcome =
    userInfo.nutritionists === true &&
    !!params.memberId &&
    !!params.programInfo &&
    !cards.some((c) => c.food_id === DIRECT_CONVERSATION.food_id);

  const sendWelcome = async () => {
    const text = welcomeText.trim();
    const program = params.programInfo;
    const memberId = params.memberId;
    if (text === '' || !program?.refID || !memberId) return;
    setWelcomeText('');
    setLoading(true);
    try {
      // The direct conversation may exist already and only have dropped out of the newest four.
      const existing = await getChannelId(memberId, program.refID, viewerId);
      await openConversation({
        program,
        channelId: existing ?? '',
        viewerId,
        viewerName,
        viewerRefID: userInfo.refID ?? '',
        ownerId: memberId,
        newConversationFields: { ...DIRECT_CONVERSATION, food_Owner_Name: viewerName },
      }).send(text);
    } catch (error) {
      console.warn('Welcome message not sent', error);
      if (alive.current) showToast({ message: SEND_FAILED });
    }
    if (alive.current) await load('quiet');
    if (alive.current) setLoading(false);
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={APP_COLOR_CODES.TextColorLight} />
      </View>
    );
  }
  return (
    <FlatList
      data={cards}
      keyExtractor={(card) => card.refID}
      // Each card holds a reply field with its Send button: a tap on Send must reach it, not only close the keyboard.
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load('refresh')} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={<Text style={styles.empty}>{NO_CONVERSATIONS}</Text>}
      renderItem={({ item }) => (
        <ConversationCard
          card={item}
          onOpen={() => openCard(item)}
          onChangeText={(text) => setCardText(item.refID, text)}
          onReply={() => void reply(item)}
        />
      )}
      ListFooterComponent={
        offerWelcome ? (
          <Card customStyle={styles.card}>
            <ReplyBox value={welcomeText} onChangeText={setWelcomeText} onSend={() => void sendWelcome()} />
          </Card>
        ) : null
      }
    />
  );
}

type CardProps = { card: InboxCard; onOpen(): void; onChangeText(text: string): void; onReply(): void };

function ConversationCard({ card, onOpen, onChangeText, onReply }: CardProps) {
  const newest = card.messages[0];
  const name = newest?.user?.name ?? '';
  return (
    <Card customStyle={styles.card} testID={`conversation-${card.refID}`}>
      <Pressable onPress={onOpen} style={styles.full}>
        <Text style={styles.subject}>{card.food_name ?? ''}</Text>
        {!!card.food_description && <Text style={styles.description}>{card.food_description}</Text>}
        {newest && (
          <View style={styles.messageRow}>
            <View style={styles.initials}>
              <Text style={styles.initialsText}>{name.slice(0, 2)}</Text>
            </View>
            <View style={styles.messageBody}>
              <View style={styles.messageHead}>
                <Text style={styles.sender} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.time}>
                  {newest.createdAt instanceof Date ? FORMAT_DATE_TIME(newest.createdAt) : ''}
                </Text>
              </View>
              <Text numberOfLines={1}>{newest.text}</Text>
            </View>
          </View>
        )}
      </Pressable>
      {card.program && <ReplyBox value={card.text} onChangeText={onChangeText} onSend={onReply} />}
    </Card>
  );
}

/**
 * Keeps no text of its own: the card list or the welcome state holds it, so a reload or a reset
 * there changes what is shown. Blank text stops here, but the untrimmed value stays with the
 * parent, so both send functions trim it again.
 */
function ReplyBox({ value, onChangeText, onSend }: { value: string; onChangeText(t: string): void; onSend(): void }) {
  return (
    <View style={styles.replyRow}>
      <TextInput style={styles.replyInput} value={value} onChangeText={onChangeText} placeholder="Send Message" />
      <Pressable
        onPress={() => {
          if (value.trim() !== '') onSend();
        }}
        accessibilityRole="button"
        accessibilityLabel="Send"
      >
        <Ionicons name="send" size={22} color={APP_COLOR_CODES.TextColorLight} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 12, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 40, color: '#555555' },
  card: { alignItems: 'stretch', paddingHorizontal: 12 },
  full: { alignSelf: 'stretch' },
  subject: { backgroundColor: '#EEEEEE', paddingHorizontal: 8, paddingVertical: 4, fontWeight: 'bold' },
  description: { paddingHorizontal: 8, paddingVertical: 4, color: '#444444' },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  initials: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#C8C8C8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  initialsText: { color: '#FFFFFF', fontWeight: 'bold' },
  messageBody: { flex: 1, minWidth: 0 },
  messageHead: { flexDirection: 'row', justifyContent: 'space-between' },
  sender: { flexShrink: 1, marginRight: 8, fontWeight: 'bold' },
  time: { color: '#777777', fontSize: 12 },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 18,
    paddingHorizontal: 10,
  },
  replyInput: { flex: 1, height: 36 },
});

export default ScreenWrapper(NotificationScreen);
