import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type MessageType = 'danger' | 'warning' | 'info';
type Message = { id: number; text: string; type: MessageType };

/**
 * Holds a single host: a second one mounted would take over, and unmounting either would clear it.
 */
let listener: ((m: Message) => void) | null = null;
let nextId = 1;

/** What a list call shows when the service cannot be reached or its reply cannot be read. */
export const CONNECTION_FAILED = 'Check your connection, try again.';

/** What a picture upload or a write of the ad shows when it does not go through. */
export const UPLOAD_FAILED = 'Upload failed, try again.';

/** How long a banner stays when nobody presses "Oke". */
const SHOWN_MS = 7000;

/** Shows the transient banner with an "Oke" button; it also goes away by itself. */
export function showMessage(text: string, type: MessageType = 'danger') {
  // With no host mounted the message is dropped, not queued, and `nextId` does not advance.
  listener?.({ id: nextId++, text, type });
}

/** Hosted once at the root; a newer message replaces the shown one. */
export function MessageHost() {
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    listener = setMessage;
    return () => {
      listener = null;
    };
  }, []);
  // Each message is a new object, so repeating the same text restarts the full time. The cleanup
  // stops an older message's timer from closing a newer one early.
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (message === null) return null;
  // `box-none` lets touches beside the bar reach the screen beneath.
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <View
        style={[styles.bar, styles[message.type]]}
        accessibilityLiveRegion="polite"
        testID="message"
      >
        <Text style={styles.text}>{message.text}</Text>
        <Pressable
          onPress={() => setMessage(null)}
          style={styles.action}
          accessibilityRole="button"
          testID="message.ok"
        >
          <Text style={styles.actionText}>Oke</Text>
        </Pressable>
      </View>
    </View>
  );
}

const WHITE = '#ffffff';

/**
 * `danger`, `warning` and `info` must match `MessageType`, which picks the bar's colour by key.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 8,
    marginBottom: 72,
    minHeight: 48,
    borderRadius: 4,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14, color: WHITE, fontSize: 14 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  actionText: { color: WHITE, fontWeight: '500', fontSize: 14, letterSpacing: 0.1 },
  danger: { backgroundColor: '#d9534f' },
  warning: { backgroundColor: '#e39e1b' },
  info: { backgroundColor: '#323232' },
});
