import { useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { WebView } from 'react-native-webview';

import { default_color } from '../theme';

import type { WebPageHandle, WebPageProps } from './webView.types';

export type { WebPageHandle, WebPageProps };

type WebViewRef = { goBack(): void; reload(): void };

// Other schemes (intent:, file:, javascript:) are handed to the system instead of loaded here.
const ORIGINS = ['http://*', 'https://*'];

/**
 * Android's web view has no pull-to-refresh of its own: a scroll view around it offers the
 * gesture, enabled only while the page is scrolled to its top.
 */
export function WebPage({
  uri,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onRefresh,
  ref,
  testID,
}: WebPageProps) {
  const view = useRef<WebViewRef | null>(null);
  // Starts true so the gesture works before the first scroll event. After that an offset of 0
  // enables it and one of 120 disables it, leaving a downward drag to scroll the page back up.
  const [atTop, setAtTop] = useState(true);

  // The handle is built once; its methods read `view.current` when called, so they reach the
  // current web view and do nothing while there is none.
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [],
  );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={false}
          enabled={atTop}
          onRefresh={onRefresh}
          colors={[default_color]}
        />
      }
    >
      <WebView
        ref={(instance: WebViewRef | null) => {
          view.current = instance;
        }}
        source={{ uri }}
        originWhitelist={ORIGINS}
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={(e) =>
          onNavigationStateChange({ canGoBack: e.canGoBack, url: e.url })
        }
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
          setAtTop(e.nativeEvent.contentOffset.y <= 0)
        }
        style={styles.fill}
        testID={testID}
      />
    </ScrollView>
  );
}

/**
 * Shared by the scroll view, its content container and the web view, so the page fills the visible
 * height and scrolls inside the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
