import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import {
  hideLaunchScreen,
  logoShownAt,
  now,
  removeLaunchScreen,
} from '@/core/platform/launchScreen';
import { pushToken } from '@/core/push';
import { images } from '@/images';

import { type LinkTarget, readLaunchLink, takeLinkAtStart } from './links';
import { drawHomeBehind, navigate, resetToHome, resetToHomeWith } from './navigation';
import { prefetchFirstBanner, startFirstLoad } from './startUp';

/** The logo shows this long in all, counted from when it first showed. */
export const SPLASH_MS = 1000;

/**
 * Drawing Home takes a few hundred milliseconds on a slow phone: the least of the second that must
 * be left for it to be drawn behind the logo rather than when the logo goes.
 */
export const DRAW_BEHIND_MIN_MS = 150;

/** What is left of the splash second `elapsed` milliseconds after the logo first showed. */
export function remainingSplashMs(elapsed: number): number {
  // A clock that cannot say counts as the logo having just shown.
  if (!Number.isFinite(elapsed)) return SPLASH_MS;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - elapsed));
}

/**
 * Shows the logo for what is left of the second since it first showed (the page's own logo on
 * the web, the launch screen on Android), then replaces the history with the home tabs.
 */
export function Splash() {
  // Gone in the same frame that shows Home: a logo left over the feed for another frame would
  // hide it while it is already drawn.
  useLayoutEffect(() => removeLaunchScreen, []);
  useEffect(() => {
    // A shared link the app was started with opens above the home tabs once the splash goes.
    let launch: LinkTarget | null = null;
    let fired = false;
    void readLaunchLink().then((target) => {
      if (!fired) launch = target;
      else if (target !== null) navigate(target.name, target.params);
    });
    // Not awaited: the timer does not wait for the push steps, which store the token when none
    // is stored yet and run on after the splash has gone.
    void pushToken().catch(() => undefined);
    // The feed's first replies, and the icon font it draws with, arrive while the logo shows.
    startFirstLoad();
    prefetchFirstBanner();
    void Ionicons.loadFont().catch(() => undefined);
    const remaining = remainingSplashMs(now() - logoShownAt());
    // Home is drawn and loads behind the logo, so when the second ends only the logo goes. With
    // too little of the second left, that drawing would hold the logo's end back instead.
    if (remaining >= DRAW_BEHIND_MIN_MS) drawHomeBehind();
    setTimeout(() => {
      fired = true;
      const link = takeLinkAtStart(launch);
      if (link === null) resetToHome();
      else resetToHomeWith(link.name, link.params);
    }, remaining);
  }, []);
  return (
    <View style={styles.root} testID="splash">
      <StatusBar barStyle="dark-content" />
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityLabel="DOVRA"
        // The launch screen goes once this logo is drawn over it, so no frame is blank.
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  logo: { width: 200, height: 110 },
});
