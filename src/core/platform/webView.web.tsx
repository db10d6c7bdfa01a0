import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageHandle, WebPageProps } from './webView.types';

export type { WebPageHandle, WebPageProps };

/** The frame's address, or null when the page is from another origin and cannot be read. */
function frameUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * A browser has no web view component, so the page goes into an iframe. The frame does not tell
 * whether it can go back, so the pages it showed are counted here: a load of the address before
 * the current one is a step back (ours or the browser's), anything else a new page.
 */
export function WebPage({
  uri,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  ref,
  testID,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const visited = useRef<(string | null)[]>([]);
  const goingBack = useRef(false);
  const latest = useRef({ onLoadStart, onLoadEnd, onNavigationStateChange });
  useEffect(() => {
    latest.current = { onLoadStart, onLoadEnd, onNavigationStateChange };
  });

  useEffect(() => {
    visited.current = [];
    latest.current.onLoadStart();
  }, [uri]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (visited.current.length < 2) return;
        goingBack.current = true;
        latest.current.onLoadStart();
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          goingBack.current = false;
          latest.current.onLoadEnd();
        }
      },
      reload: () => {
        latest.current.onLoadStart();
        try {
          frame.current?.contentWindow?.location.reload();
        } catch {
          latest.current.onLoadEnd();
        }
      },
    }),
    [],
  );

  const onLoad = () => {
    const url = frameUrl(frame.current);
    const pages = visited.current;
    if (
      goingBack.current ||
      (url !== null && pages.length >= 2 && pages[pages.length - 2] === url)
    ) {
      pages.pop();
    } else if (url === null || pages[pages.length - 1] !== url) {
      pages.push(url);
    }
    goingBack.current = false;
    // Same-origin pages announce when they are left, so a link press shows the busy overlay.
    try {
      frame.current?.contentWindow?.addEventListener('pagehide', () =>
        latest.current.onLoadStart(),
      );
    } catch {
      // A page of another origin: its loads show no overlay.
    }
    latest.current.onLoadEnd();
    latest.current.onNavigationStateChange({ canGoBack: pages.length > 1, url: url ?? uri });
  };

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={onLoad}
        title="Halaman web"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
