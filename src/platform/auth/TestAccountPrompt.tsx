// The dialog that answers test-account requests in local runs (see testAccount.ts): one e-mail field, Cancel and
// Sign In. A newer request replaces an unanswered one, which counts as cancelled.
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { hostTestAccountRequests, type TestAccountRequest } from './testAccount';

export function TestAccountPrompt() {
  const [request, setRequest] = useState<TestAccountRequest | null>(null);
  const [email, setEmail] = useState('');
  const [problem, setProblem] = useState('');
  // Holds the same request as the state, for the effect below. That effect runs once and would see
  // only the first render's request, which is null, so it reads this ref instead.
  const pending = useRef<TestAccountRequest | null>(null);

  useEffect(() => {
    const stop = hostTestAccountRequests((next) => {
      // Whoever waits on the replaced request gets null here; otherwise its promise would never
      // settle. The typed e-mail is kept for the next request, while the old problem text is
      // cleared.
      pending.current?.answer(null);
      pending.current = next;
      setRequest(next);
      setProblem('');
    });
    return () => {
      // Stop taking requests first, then cancel the open one, so that none can arrive after the
      // last is answered.
      stop();
      pending.current?.answer(null);
      pending.current = null;
    };
  }, []);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!request) return null;

  // Every way out of the dialog comes through here: null for Cancel or a close request, the
  // address for Sign In. Clearing pending keeps a later request or the unmount from answering this
  // one a second time.
  const finish = (answer: string | null) => {
    request.answer(answer);
    pending.current = null;
    setRequest(null);
  };
  const submit = () => {
    const typed = email.trim();
    // Asks for text, one @, then a domain with a dot, and no spaces inside: "not-an-address" fails
    // for lack of an @. This checks the shape only, not whether the mailbox exists. A refusal
    // leaves the request open for another try.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(typed)) {
      setProblem('Please enter a valid email');
      return;
    }
    finish(typed);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(null)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{`Sign in with ${request.provider}`}</Text>
          <Text style={styles.message}>
            {`This is a local test run, so no ${request.provider} page can open. Enter the e-mail of a test account; a new address makes a new account.`}
          </Text>
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={submit}
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoFocus
          />
          {problem ? <Text style={styles.problem}>{problem}</Text> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={submit} style={styles.button}>
              <Text style={[styles.buttonText, styles.strong]}>Sign In</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', maxWidth: 420, backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: 'black' },
  message: { fontSize: 14, marginBottom: 12, color: '#333' },
  input: { borderWidth: 1, borderColor: '#BBB', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  problem: { color: '#D32F2F', marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, color: '#1565C0' },
  strong: { fontWeight: '700' },
});
