/*
 * Props and handle that the native web view and the browser's iframe version both accept and
 * expose.
 */
import type { Ref } from 'react';

export type WebPageHandle = { goBack(): void; reload(): void };

export type WebPageProps = {
  uri: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onNavigationStateChange: (state: { canGoBack: boolean; url: string }) => void;
  onRefresh: () => void;
  ref?: Ref<WebPageHandle>;
  testID?: string;
};
