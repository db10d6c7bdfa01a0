import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/core/hooks';
import { onReconnect } from '@/core/connection';
import { useKeyboardHeight } from '@/core/platform/keyboard';
import { StatusBar } from '@/core/platform/statusBar';

import { OfflineBar } from './OfflineBar';

type Props = {
  testID: string;
  /** The screen's root style (its background shows behind the status bar unless `strip` is set). */
  style?: StyleProp<ViewStyle>;
  /** A band of this colour behind the status bar, for screens whose top bar is coloured. */
  strip?: string;
  /** The status bar's icons: light over a `strip`, dark otherwise, unless told. */
  statusBar?: 'light' | 'dark';
  /**
   * The screen has text fields: while the keyboard shows, everything in it (its list or form,
   * and its bottom bar) is kept above the keyboard.
   */
  keyboard?: boolean;
  /** The screen keeps its last row clear of the system bar itself unless this is set. */
  bottomInset?: boolean;
  /** Loads the screen's first page again when the connection comes back while it is shown. */
  onReconnect?: () => void;
  children: ReactNode;
};

/**
 * Every screen's outer frame: the top inset (or a coloured band there) and, on a screen with
 * fields, the room the keyboard takes. Android 15+ no longer resizes the window for it.
 */
export function Screen({
  testID,
  style,
  strip,
  statusBar,
  keyboard = false,
  bottomInset = false,
  onReconnect: reload,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight(keyboard);
  const base = bottomInset ? insets.bottom : 0;
  // What already keeps clear of the system bar keeps doing so; the keyboard adds only the rest.
  const lift = Math.max(0, keyboardHeight - insets.bottom);
  const icons = statusBar ?? (strip !== undefined ? 'light' : 'dark');
  const shown = useShown();
  const latestReload = useLatest(reload);
  const reloads = reload !== undefined;
  // Only the screen in front: the ones behind it load when they show again.
  useEffect(
    () => (shown && reloads ? onReconnect(() => latestReload.current?.()) : undefined),
    [shown, reloads, latestReload],
  );
  return (
    <View
      style={[
        style,
        strip === undefined ? { paddingTop: insets.top } : null,
        base + lift > 0 ? { paddingBottom: base + lift } : null,
      ]}
      testID={testID}
    >
      {shown ? <StatusBar style={icons} /> : null}
      {strip !== undefined ? (
        <View style={{ height: insets.top, backgroundColor: strip }} testID={`${testID}.strip`} />
      ) : null}
      {shown ? <OfflineBar /> : null}
      {children}
    </View>
  );
}

/**
 * Whether this screen is the one shown. Tabs and covered screens stay mounted, and the status bar
 * follows the last bar drawn, so only the shown screen draws one.
 */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const unfocus = navigation.addListener('blur', () => setShown(false));
    const focus = navigation.addListener('focus', () => setShown(true));
    return () => {
      unfocus();
      focus();
    };
  }, [navigation]);
  return shown;
}
