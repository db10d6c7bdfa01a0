import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import * as push from '@/core/push';
import { store } from '@/core/store';
import { images } from '@/images';

import { type LinkTarget, readLaunchLink, takeLinkAtStart } from './links';
import { navigate, resetToHome, resetToHomeWith } from './navigation';

/** Stores the push token when none is stored yet; runs on after the splash has gone. */
export async function getToken() {
  const stored = await store.getItem('fcmToken');
  if (stored) return;
  const token = await push.getToken();
  if (token) await store.setItem('fcmToken', token);
}

export async function requestPermission() {
  if (await push.requestPermission()) await getToken();
}

export async function checkPermission() {
  if (await push.checkPermission()) await getToken();
  else await requestPermission();
}

/** Shows the logo for one second, then replaces the history with the home tabs. */
export function Splash() {
  useEffect(() => {
    // A shared link the app was started with opens above the home tabs once the splash goes.
    let launch: LinkTarget | null = null;
    let fired = false;
    void readLaunchLink().then((target) => {
      if (!fired) launch = target;
      else if (target !== null) navigate(target.name, target.params);
    });
    // _direct: the timer does not wait for the push steps.
    void checkPermission().catch(() => undefined);
    setTimeout(() => {
      fired = true;
      const link = takeLinkAtStart(launch);
      if (link === null) resetToHome();
      else resetToHomeWith(link.name, link.params);
    }, 1000);
  }, []);
  return (
    <View style={styles.root} testID="splash">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityLabel="DOVRA"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  logo: { width: 200, height: 110 },
});
