import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { Alert, Platform, ToastAndroid, View } from 'react-native';

import { showMessage } from './messages';
import { holdFocus } from './platform/inert';
import { Dialog, DialogButton, DialogText } from './ui/Dialog';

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
    <Dialog
      key={shown.id}
      title={shown.title}
      onDismiss={shown.cancelable ? close : undefined}
      testID="dialog"
      actions={
        <FocusHeld key={shown.id}>
          {shown.buttons.map((button, i) => (
            <DialogButton
              key={`${i}-${button.text}`}
              text={button.text}
              onPress={() => press(button)}
              testID={`dialog.button.${i}`}
            />
          ))}
        </FocusHeld>
      }
    >
      {shown.text ? <DialogText>{shown.text}</DialogText> : undefined}
    </Dialog>
  );
}

/** While mounted, focus stays on its controls; it goes back to where it was on unmount. */
function FocusHeld({ children }: { children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => holdFocus(ref.current), []);
  return (
    <View ref={ref} style={focusStyle}>
      {children}
    </View>
  );
}

const focusStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' } as const;
