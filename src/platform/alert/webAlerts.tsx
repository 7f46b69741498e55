// react-native-web's Alert.alert does nothing, so web alerts are drawn by the app: a queue shown one at a time
// by AlertHost. Loaded on web only, through index.web.ts.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TestAccountPrompt } from '../auth/TestAccountPrompt';
import type { AlertButton } from './index';

interface QueuedAlert {
  /**
   * Tells alerts apart, since two may carry the same title and message.
   */
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Oldest first; index 0 is the alert on screen. It sits outside the component, so alerts raised
 * before a host mounts are kept for it. The array is replaced and never changed in place, because
 * React skips a state update that passes the same reference.
 */
let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<(alerts: QueuedAlert[]) => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/**
 * Without a host the alert is still queued after the warning, and shows once one mounts. An empty
 * button list counts as none given, since a dialog without buttons could not be closed.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (listeners.size === 0) console.warn(`Alert "${title}" raised with no AlertHost mounted.`);
  const alert = { key: nextKey++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
  publish([...queue, alert]);
}

export function AlertHost() {
  const [alerts, setAlerts] = useState(queue);

  useEffect(() => {
    listeners.add(setAlerts);
    // An alert raised between the first render and this subscription reached no listener, so the
    // queue is read again.
    setAlerts(queue);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];
  // Removing by key takes out this alert alone, even if the queue has grown since the render. With
  // alerts 1 and 2 queued, a button of 1 leaves [2], which is drawn next.
  const press = (button: AlertButton) => {
    // Close first: the button's handler may raise the next alert itself.
    publish(queue.filter((alert) => alert.key !== current.key));
    button.onPress?.();
  };

  // The empty onRequestClose ignores the platform's own request to close, which leaves the buttons
  // as the only way out.
  return (
    <>
      {current ? (
        <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
          <View style={styles.backdrop}>
            <View style={styles.box} accessibilityRole="alert">
              <Text style={styles.title}>{current.title}</Text>
              {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
              <View style={styles.buttons}>
                {current.buttons.map((button, index) => (
                  <Pressable
                    key={`${index}-${button.text}`}
                    accessibilityRole="button"
                    onPress={() => press(button)}
                    style={styles.button}
                  >
                    <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      <TestAccountPrompt />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 400, backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: 'black' },
  message: { fontSize: 15, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#1565C0' },
  destructive: { color: '#D32F2F' },
});
