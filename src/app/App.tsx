/*
 * Mounts the whole app: the providers, then either the navigator or, when the settings carry an
 * error, a plain message in its place. The view given to setAppRoot holds everything except
 * DialogHost, so a dialog stays usable while the rest is inert. Each navigation change runs
 * through onStateChange, which notes the route and updates the address. An error caught around the
 * navigator recovers through resetToHome.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from '@/core/dialogs';
import { MessageHost } from '@/core/messages';
import { showAddress } from '@/core/platform/address';
import { removeLaunchScreen } from '@/core/platform/launchScreen';
import { rearmBrowserBack, useBrowserBack } from '@/core/platform/backButton';
import { setAppRoot } from '@/core/platform/inert';
import { KeyboardProvider } from '@/core/platform/keyboard';
import { noteRoute } from '@/core/report';
import { settings } from '@/core/settings';
import { colors, default_color } from '@/core/theme';
import { OfflineAnnouncer } from '@/core/ui/OfflineBar';

import { ErrorBoundary } from './ErrorBoundary';
import { addressFor, listenForLinks } from './links';
import { goBackFromShown, navigationRef, onNavigationReady, resetToHome } from './navigation';
import { listenForPushTaps } from './pushTaps';
import { RootStack } from './RootStack';

/**
 * The inner spread matters: without it the new colors object would hold only these two entries and
 * lose the default text, card and border colours.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: default_color, background: colors.white },
};

// The address follows the shown screen by replacing the entry, never by adding one: the
// browser's history stays the page's, and the navigator operations stay the only way to move.
function onStateChange() {
  // Gives the innermost focused route, so inside the home tabs this is the tab, such as 'Chat',
  // and not 'HomeIndex'. It is undefined while no navigator is mounted.
  const route = navigationRef.getCurrentRoute();
  if (route === undefined) return;
  noteRoute(route.name);
  // Splash is noted above but leaves the address alone; its timer soon replaces it with the home
  // tabs.
  if (route.name === 'Splash') return;
  showAddress(addressFor(route.name, route.params));
  rearmBrowserBack();
}

/** Providers, the navigator and the hosts of banners and dialogs. */
export function App() {
  // The function itself is the effect, so whatever it returns becomes the cleanup on unmount.
  // These hooks run even when the settings error is shown.
  useEffect(listenForLinks, []);
  useEffect(listenForPushTaps, []);
  useBrowserBack(goBackFromShown);
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <ActionSheetProvider>
          <View style={styles.root}>
            <View style={styles.root} ref={setAppRoot}>
              {settings.error ? (
                <SettingsError text={settings.error} />
              ) : (
                <ErrorBoundary onRecover={resetToHome}>
                  <NavigationContainer
                    ref={navigationRef}
                    onReady={onNavigationReady}
                    onStateChange={onStateChange}
                    theme={navigationTheme}
                  >
                    <RootStack />
                  </NavigationContainer>
                </ErrorBoundary>
              )}
              <MessageHost />
              <OfflineAnnouncer />
            </View>
            {/* Outside the part that turns inert while it shows. */}
            <DialogHost />
          </View>
        </ActionSheetProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

/**
 * Stands in for the navigator, so Splash never mounts. Splash returns removeLaunchScreen as a
 * cleanup, to run when it leaves; here it is the effect itself and runs on mounting, before the
 * first paint.
 */
function SettingsError({ text }: { text: string }) {
  // No start-up screen runs to take the launch logo away, and it would hide this message.
  useLayoutEffect(removeLaunchScreen, []);
  return (
    <SafeAreaView style={styles.error} testID="settings.error">
      <Text style={styles.errorTitle}>DOVRA tidak dapat dimulai</Text>
      <Text style={styles.errorText}>{text}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  error: { flex: 1, padding: 24, justifyContent: 'center' },
  errorTitle: { fontSize: 18, fontWeight: 'bold', color: default_color },
  errorText: { marginTop: 8, color: colors.text },
});
