import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type MessageType = 'danger' | 'warning' | 'info';
type Message = { id: number; text: string; type: MessageType };

let listener: ((m: Message) => void) | null = null;
let nextId = 1;

/** Shows the transient banner with an "Oke" button; it also goes away by itself. */
export function showMessage(text: string, type: MessageType = 'danger') {
  listener?.({ id: nextId++, text, type });
}

/** Hosted once at the root; a newer message replaces the shown one. */
export function MessageHost() {
  const [message, setMessage] = useState<Message | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    listener = (m) => {
      setMessage(m);
      setVisible(true);
    };
    return () => {
      listener = null;
    };
  }, []);
  const dismiss = () => setVisible(false);
  return (
    <Snackbar
      key={message?.id}
      visible={visible && message !== null}
      onDismiss={dismiss}
      style={[styles.bar, message && styles[message.type]]}
      action={{ label: 'Oke', onPress: dismiss, textColor: '#ffffff', testID: 'message.ok' }}
      testID="message"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 72 },
  danger: { backgroundColor: '#d9534f' },
  warning: { backgroundColor: '#e39e1b' },
  info: { backgroundColor: '#323232' },
});
