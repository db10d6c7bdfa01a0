import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Alert, Platform, StyleSheet, ToastAndroid, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { showMessage } from './messages';
import { holdFocus } from './platform/inert';
import { default_color } from './theme';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
type Pending = {
  id: number;
  title: string;
  text?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let listener: ((p: Pending) => void) | null = null;
let nextId = 1;

// React Native's Alert does nothing on web, so the web build draws its own dialog.
const useNativeAlert = Platform.OS !== 'web';

/** An alert with buttons; without buttons it gets a single "OK". */
export function alert(
  title: string,
  text?: string,
  buttons?: AlertButton[],
  options: { cancelable?: boolean } = {},
) {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const cancelable = options.cancelable ?? true;
  if (useNativeAlert) {
    Alert.alert(title, text, list, { cancelable });
    return;
  }
  listener?.({ id: nextId++, title, text, buttons: list, cancelable });
}

/** The phone's short system toast; the web build shows a banner instead. */
export function toast(text: string) {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showMessage(text, 'info');
}

/** Hosted once at the root for the web build; dialogs queue one after another. */
export function DialogHost() {
  const [queue, setQueue] = useState<Pending[]>([]);
  useEffect(() => {
    listener = (p) => setQueue((q) => [...q, p]);
    return () => {
      listener = null;
    };
  }, []);
  const shown = queue[0];
  if (!shown) return null;
  const close = () => setQueue((q) => q.filter((p) => p.id !== shown.id));
  const press = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  return (
    <Portal>
      <Dialog
        visible
        dismissable={shown.cancelable}
        onDismiss={close}
        style={styles.dialog}
        testID="dialog"
      >
        {shown.title !== '' ? (
          <Dialog.Title style={styles.title}>{shown.title}</Dialog.Title>
        ) : null}
        {shown.text ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{shown.text}</Text>
          </Dialog.Content>
        ) : null}
        <FocusHeld key={shown.id}>
          <Dialog.Actions>
            {shown.buttons.map((button, i) => (
              <Button
                key={`${i}-${button.text}`}
                onPress={() => press(button)}
                textColor={default_color}
                testID={`dialog.button.${i}`}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </FocusHeld>
      </Dialog>
    </Portal>
  );
}

/** While mounted, focus stays on its controls; it goes back to where it was on unmount. */
function FocusHeld({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => holdFocus(ref.current), []);
  return <View ref={ref}>{children}</View>;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    maxWidth: 480,
    alignSelf: 'center',
    width: '90%',
  },
  title: { fontSize: 18 },
});
