/*
 * Shows one web page inside the app. The link from the route passes isWebAddress before it enters
 * the state, and is checked again on focus, where a bad one sends the user back. WebPage reports
 * loading and history through callbacks into the shared state, which the Loader and the back
 * handler read.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useBackButton, useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { colors } from '@/core/theme';

import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { WebPage, type WebPageHandle } from '@/core/platform/webView';

type State = {
  link: string | null;
  isLoading: boolean;
  canGoBack?: boolean;
};

/** Only web pages: other schemes could open files, scripts or other apps. */
export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(link);
}

export function LinkWeb({ route }: StackProps<'LinkWeb'>) {
  const nav = useNav();
  const page = useRef<WebPageHandle | null>(null);
  // Typed unknown so that the compiler demands the check before the value is used as an address.
  const param: unknown = route.params?.link;
  const [state, update, current] = useScreenState<State>(() => ({
    link: isWebAddress(param) ? param : null,
    isLoading: false,
  }));

  const _LoadStart = () => update({ isLoading: true });
  const _LoadEnd = () => update({ isLoading: false });
  const _onRefresh = () => page.current?.reload();
  const onNavigationStateChange = ({ canGoBack }: { canGoBack: boolean }) => update({ canGoBack });

  const backHandler = () => {
    // Until the page has reported its history canGoBack is undefined, so back leaves the screen.
    // The close button skips this step and calls nav.goBack directly.
    if (current().canGoBack === true) page.current?.goBack();
    else nav.goBack();
  };
  useBackButton(backHandler);

  useOnFocus(() => {
    if (isWebAddress(param)) update({ link: param });
    else nav.goBack();
  });

  return (
    <Screen style={styles.root} testID="linkWeb.screen">
      <TopBar
        title=""
        onBack={nav.goBack}
        backIcon="md-close"
        backLabel="Tutup"
        backSize={26}
        backTestID="linkWeb.close"
      />
      {state.link !== null ? (
        <WebPage
          ref={page}
          uri={state.link}
          onLoadStart={_LoadStart}
          onLoadEnd={_LoadEnd}
          onNavigationStateChange={onNavigationStateChange}
          onRefresh={_onRefresh}
          testID="linkWeb.page"
        />
      ) : null}
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
