// The message list and composer of a conversation: records in the order given (oldest at the top), each with its
// sender's name, own messages on the right, system notices centred.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FORMAT_DATE_TIME } from '../common/AppConstants';
import { useHoldPage } from '../common/useHoldPage';
import type { ChatRecord } from './conversation';

/**
 * `editable` governs the text field and the send button together, and `send` checks it once more.
 */
type Props = {
  messages: ChatRecord[];
  ownUserId: string;
  editable: boolean;
  placeholder: string;
  onSend(text: string): void;
};

/**
 * The draft lives here and not in the parent, which receives nothing but the finished, trimmed
 * text through `onSend`. Typing therefore does not rerender the screen around it.
 */
export function ChatView({ messages, ownUserId, editable, placeholder, onSend }: Props) {
  const [text, setText] = useState('');
  // A draft not sent yet is lost by a reload: the page asks first.
  useHoldPage(text.trim() !== '');
  // Used to jump to the end, without animation, whenever the content changes size, which keeps the
  // latest record in view on opening and on arrival.
  const list = useRef<FlatList<ChatRecord>>(null);
  // Serves both the button and the keyboard's submit. Submit does not pass through the button's
  // `disabled`, hence the `editable` check here. A draft of "  Hi  " goes out as "Hi", and one of
  // blanks alone is left in the field.
  const send = () => {
    const typed = text.trim();
    if (!editable || typed === '') return;
    // Cleared without waiting for the outcome, as `onSend` returns nothing; once redrawn, a
    // further press stops at the blank check.
    setText('');
    onSend(typed);
  };
  // Keys join id and position because ids may repeat: two records with id 1 at positions 0 and 3
  // get "1-0" and "1-3".
  return (
    <View style={styles.screen}>
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(item, index) => `${String(item._id)}-${index}`}
        renderItem={({ item }) => <Bubble record={item} own={item.user?._id === ownUserId} />}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      />
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          editable={editable}
          multiline
          onSubmitEditing={send}
          testID="chat-composer"
        />
        <Pressable onPress={send} disabled={!editable} accessibilityRole="button" accessibilityLabel="Send">
          <Ionicons name="send" size={24} color={editable ? APP_COLOR_CODES.TextColorLight : '#C0C0C0'} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The system test comes first because notices carry an empty user id, which would equal
 * `ownUserId` for a viewer without an id and draw the notice as an own message.
 */
function Bubble({ record, own }: { record: ChatRecord; own: boolean }) {
  if (record.system) {
    return (
      <View style={styles.systemRow}>
        <Text style={styles.systemText}>{record.text}</Text>
      </View>
    );
  }
  // `own` switches side, background and text colour together; a sender without a name leaves the
  // name line blank.
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
        <Text style={styles.name} numberOfLines={1}>
          {record.user?.name ?? ''}
        </Text>
        <Text style={own ? styles.ownText : styles.otherText}>{record.text}</Text>
        <Text style={styles.time}>{FORMAT_DATE_TIME(record.createdAt)}</Text>
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets a short list fill the space above the composer. A bubble takes at most 80% of
 * the row, so its side stays recognisable, and the input grows with its text from 36 to 100 before
 * it scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 10, flexGrow: 1 },
  row: { flexDirection: 'row', marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  ownBubble: { backgroundColor: APP_COLOR_CODES.TextColorLight },
  otherBubble: { backgroundColor: '#E8E8E8' },
  name: { fontSize: 11, fontWeight: 'bold', color: '#333333', marginBottom: 2 },
  ownText: { color: '#FFFFFF', fontSize: 15 },
  otherText: { color: '#000000', fontSize: 15 },
  time: { fontSize: 10, color: '#555555', alignSelf: 'flex-end', marginTop: 2 },
  systemRow: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 20 },
  systemText: { color: '#777777', fontSize: 13, textAlign: 'center' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  input: { flex: 1, minHeight: 36, maxHeight: 100, fontSize: 15, paddingHorizontal: 8 },
});

export default ChatView;
