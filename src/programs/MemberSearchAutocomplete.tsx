// The e-mail search box: the typed text is looked up once it has stayed the same for a moment (one lookup per
// settled text, never one per keystroke or render), and the answer of an older text is dropped.
import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES } from '../common/AppConstants';
import { matchingText } from './memberLookup';

/**
 * Each change of the normalized text starts this wait anew. Three letters typed 200 ms apart cause
 * one lookup, 500 ms after the last of them.
 */
export const SETTLE_MS = 500;

export type MemberSearchAutocompleteProps<T extends Record<string, unknown>> = {
  /** Finds the records for a settled, non-empty text (already trimmed and lower-cased). */
  search: (text: string, typed: string) => Promise<T[]>;
  /**
   * The value of this field is the first line of a suggestion, and it becomes the text of the box
   * after a selection unless clearTextOnSelect is set.
   */
  searchKey: keyof T & string;
  searchKeySecond?: keyof T & string;
  onItemSelect: (item: T) => void;
  clearTextOnSelect?: boolean;
  onTextChange?: (text: string) => void;
  placeholder?: string;
  /**
   * When true, the input cannot be edited.
   */
  isEdit?: boolean;
  /**
   * Shown while the text state is empty. It is never copied into that state, so it starts no
   * lookup by itself.
   */
  defaultValue?: string;
  children?: React.ReactNode;
};

/**
 * Typing runs through changeText into the text state; the effect turns a settled text into a
 * lookup, whose answer fills the suggestions, and select hands the chosen one to the parent.
 */
export function MemberSearchAutocomplete<T extends Record<string, unknown>>(props: MemberSearchAutocompleteProps<T>) {
  const { search, searchKey, searchKeySecond, onItemSelect, clearTextOnSelect, onTextChange } = props;
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(false);
  const [suggestions, setSuggestions] = useState<T[]>([]);
  // The timer calls the newest search through this ref, so a parent that passes a new function on
  // each render does not restart the wait.
  const searchRef = useRef(search);
  searchRef.current = search;
  // The normalized text last looked up, or last put in the box by select; null when the next text
  // has to be looked up in any case.
  const lastLooked = useRef<string | null>(null);
  // Keeps the text with its capitals and spaces, for callers that want to show it as the user
  // wrote it.
  const typed = useRef('');

  // The effect depends on this normalized form, so going from "Ann" to "ann " starts no new
  // lookup.
  const key = matchingText(text);
  useEffect(() => {
    // An empty box asks nothing, and forgetting the last text lets the same one be searched again.
    if (key === '') {
      lastLooked.current = null;
      setSuggestions([]);
      return;
    }
    // Holds after select has written its own text into the box, which must not be searched.
    if (key === lastLooked.current) return;
    // Belongs to this run of the effect. The cleanup clears it, so a late answer or error of an
    // older text leaves the suggestions alone.
    let current = true;
    const timer = setTimeout(() => {
      lastLooked.current = key;
      searchRef
        .current(key, typed.current)
        .then((found) => {
          if (current) setSuggestions(found);
        })
        .catch((error: unknown) => {
          console.log('Member search failed', error);
          if (current) setSuggestions([]);
        });
    }, SETTLE_MS);
    // Runs when the normalized text changes and on unmount; a wait that has not ended is cancelled
    // in both cases.
    return () => {
      current = false;
      clearTimeout(timer);
      // A text left before its answer came is looked up again when it comes back.
      if (lastLooked.current === key) lastLooked.current = null;
    };
  }, [key]);

  const changeText = (next: string) => {
    onTextChange?.(next);
    typed.current = next;
    setText(next);
    setHidden(false);
    // Old suggestions go at once instead of staying through the wait. If only case or outer spaces
    // changed they are kept, because the effect will not run to bring them back.
    if (matchingText(next) !== key) setSuggestions([]);
  };

  const select = (item: T) => {
    onItemSelect(item);
    const next = clearTextOnSelect ? '' : String(item[searchKey] ?? '');
    typed.current = next;
    // Has to be set before the new text is rendered, since the effect compares against it;
    // otherwise the selected text would be looked up and suggested again.
    lastLooked.current = matchingText(next);
    setText(next);
    setSuggestions([]);
    // The suggestions stay closed until the user types again.
    setHidden(true);
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <AntDesign name="search" size={20} color={APP_COLOR_CODES.LightGrayColor} />
        <TextInput
          style={styles.input}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!props.isEdit}
          placeholder={props.placeholder ?? 'Search'}
          value={text === '' && props.defaultValue ? props.defaultValue : text}
          onChangeText={changeText}
        />
      </View>
      {!hidden && suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((item, i) => (
            <Pressable
              key={`${String(item[searchKey])}-${i}`}
              accessibilityRole="button"
              testID={`suggestion-${String(item[searchKey] ?? '')}`}
              onPress={() => select(item)}
              style={styles.suggestion}
            >
              <Text style={styles.suggestionText}>{String(item[searchKey] ?? '')}</Text>
              {searchKeySecond ? <Text style={styles.second}>{String(item[searchKeySecond] ?? '')}</Text> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: APP_COLOR_CODES.DisableTextColor,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, height: 40, marginLeft: 8, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  suggestions: {
    marginHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    marginBottom: 10,
  },
  suggestion: { paddingHorizontal: 14, paddingVertical: 10 },
  suggestionText: { fontSize: 15, color: APP_COLOR_CODES.TextColor },
  second: { fontSize: 12, color: APP_COLOR_CODES.LightGrayColor },
});
